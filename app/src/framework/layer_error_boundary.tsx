import { Component, type ReactNode } from 'react';
import { DrawAttempt } from './lazy_component';

interface Props {
  /** Leaves the failed screen; absent on the bottom-most one, which cannot be left. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that failed to draw (its code could not be fetched) to its own layer: the rest of the
 * stack stays as it was, and the user can try again or go back instead of facing a blank app.
 */
export class LayerErrorBoundary extends Component<Props, { failed: boolean; attempt: object }> {
  override state = { failed: false, attempt: {} };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return <DrawAttempt.Provider value={this.state.attempt}>{this.props.children}</DrawAttempt.Provider>;
    return (
      <div className="nav-layer-failed" role="alert">
        <p>页面加载失败,请检查网络后重试</p>
        <button type="button" className="nav-layer-retry" onClick={() => this.setState({ failed: false, attempt: {} })}>
          重试
        </button>
        {this.props.onBack && (
          <button type="button" className="nav-layer-back" onClick={this.props.onBack}>
            返回
          </button>
        )}
      </div>
    );
  }
}
