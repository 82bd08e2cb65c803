import { App as AntApp, ConfigProvider, Spin } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { BrowserRouter, Navigate, Route, Routes } from 'react-router';
import { ConsoleLayout } from './layout/console_layout';
import { RoleGate } from './layout/role_gate';
import { ArticleEditPage } from './pages/article_edit_page';
import { ArticlesPage } from './pages/articles_page';
import { AuditPage } from './pages/audit_page';
import { BannersPage } from './pages/banners_page';
import { LivePage } from './pages/live_page';
import { LoginPage } from './pages/login_page';
import { MembersPage } from './pages/members_page';
import { OperatorsPage } from './pages/operators_page';
import { PostsPage } from './pages/posts_page';
import { ReportsPage } from './pages/reports_page';
import { RichTextEditPage } from './pages/rich_text_edit_page';
import { RichTextsPage } from './pages/rich_texts_page';
import { StartPage } from './pages/start_page';
import { SessionProvider, useSession } from './session/session_context';
import './console.css';

const THEME = { token: { colorPrimary: '#e8743b', colorLink: '#e8743b', borderRadius: 6 } };

function SignedInRoutes() {
  return (
    <Routes>
      <Route element={<ConsoleLayout />}>
        <Route index element={<StartPage />} />
        <Route element={<RoleGate role="editor" />}>
          <Route path="articles" element={<ArticlesPage />} />
          <Route path="articles/new" element={<ArticleEditPage />} />
          <Route path="articles/:id" element={<ArticleEditPage />} />
          <Route path="banners" element={<BannersPage />} />
          <Route path="rich-texts" element={<RichTextsPage />} />
          <Route path="rich-texts/new" element={<RichTextEditPage />} />
          <Route path="rich-texts/:id" element={<RichTextEditPage />} />
          <Route path="live" element={<LivePage />} />
        </Route>
        <Route element={<RoleGate role="moderator" />}>
          <Route path="reports" element={<ReportsPage />} />
          <Route path="posts" element={<PostsPage />} />
          <Route path="members" element={<MembersPage />} />
        </Route>
        <Route element={<RoleGate role="admin" />}>
          <Route path="operators" element={<OperatorsPage />} />
          <Route path="audit" element={<AuditPage />} />
        </Route>
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </Routes>
  );
}

function Gate() {
  const { operator } = useSession();
  if (operator === undefined) return <Spin fullscreen />;
  if (operator === null) return <LoginPage />;
  return <SignedInRoutes />;
}

export function ConsoleApp() {
  return (
    <ConfigProvider locale={zhCN} theme={THEME}>
      <AntApp>
        <SessionProvider>
          <BrowserRouter basename="/console">
            <Gate />
          </BrowserRouter>
        </SessionProvider>
      </AntApp>
    </ConfigProvider>
  );
}
