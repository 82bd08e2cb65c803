import { App as AntApp, ConfigProvider, Spin } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { Suspense } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { CSP_NONCE } from './common/csp_nonce';
import { lazyPage } from './lazy_page';
import { LoadFailed } from './layout/page_error_boundary';
import { SessionExpiredDialog } from './layout/session_expired_dialog';
import { LoginPage } from './pages/login_page';
import { SessionProvider, useSession } from './session/session_context';
import './console.css';

const THEME = { token: { colorPrimary: '#e8743b', colorLink: '#e8743b', borderRadius: 6 } };
const CSP = { nonce: CSP_NONCE };

// The pickers take month and weekday names from dayjs, not from antd's locale.
dayjs.locale('zh-cn');

// Signed out, only the sign-in page's code is fetched.
const SignedInRoutes = lazyPage(() => import('./signed_in_routes'), 'SignedInRoutes');

function Gate() {
  const { operator, expired } = useSession();
  if (operator === undefined) return <Spin fullscreen />;
  if (operator === null) return <LoginPage />;
  // A session that ends while a page is open keeps the page, and what is typed in it, under a sign-in dialog.
  return (
    <Suspense fallback={<Spin fullscreen />}>
      <SignedInRoutes />
      {expired && <SessionExpiredDialog />}
    </Suspense>
  );
}

// A data router, so that editors can ask before the operator leaves them with unsaved changes.
// The signed-in pages' own code failing to arrive is answered in Chinese, not by the router's developer page.
const router = createBrowserRouter([{ path: '*', element: <Gate />, errorElement: <LoadFailed /> }], { basename: '/console' });

export function ConsoleApp() {
  return (
    // Two-character buttons read as words ("驳回", not "驳 回"); toasts open below the drawers' titles.
    <ConfigProvider locale={zhCN} theme={THEME} csp={CSP} button={{ autoInsertSpace: false }}>
      <AntApp message={{ top: 72 }}>
        <SessionProvider>
          <RouterProvider router={router} />
        </SessionProvider>
      </AntApp>
    </ConfigProvider>
  );
}
