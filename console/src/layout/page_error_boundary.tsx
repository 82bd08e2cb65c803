import { Button, Result } from 'antd';
import { Component, type ReactNode } from 'react';

/** In place of a page whose code did not arrive (a dropped line, or a build replaced since): a reload fetches it afresh. */
export function LoadFailed() {
  return (
    <Result
      status="warning"
      title="页面加载失败"
      subTitle="网络中断或后台刚刚更新，重新加载即可。"
      extra={
        <Button type="primary" onClick={() => window.location.reload()}>
          重新加载
        </Button>
      }
    />
  );
}

interface Props {
  /** The page's address: opening another page starts afresh. */
  path: string;
  children: ReactNode;
}

/** Keeps the side menu when the page inside it fails to load or draw. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.path !== this.props.path) this.setState({ failed: false });
  }

  override render() {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}
