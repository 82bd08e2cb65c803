import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorHost } from './framework/navigator_host';
import { Nav } from './routes/nav';

/** The root: the route stack drawn on the phone-sized frame. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <NavigatorHost nav={Nav} />
      </div>
    </ConfigProvider>
  );
}
