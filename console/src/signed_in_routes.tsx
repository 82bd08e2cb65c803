import { Navigate, Route, Routes } from 'react-router';
import { ConsoleLayout } from './layout/console_layout';
import { RoleGate } from './layout/role_gate';
import { lazyPage } from './lazy_page';

// One chunk per page: the editor pages alone bring TipTap.
const AnnouncementsPage = lazyPage(() => import('./pages/announcements_page'), 'AnnouncementsPage');
const ArticleEditPage = lazyPage(() => import('./pages/article_edit_page'), 'ArticleEditPage');
const ArticlesPage = lazyPage(() => import('./pages/articles_page'), 'ArticlesPage');
const AuditPage = lazyPage(() => import('./pages/audit_page'), 'AuditPage');
const CommentsPage = lazyPage(() => import('./pages/comments_page'), 'CommentsPage');
const BannersPage = lazyPage(() => import('./pages/banners_page'), 'BannersPage');
const LivePage = lazyPage(() => import('./pages/live_page'), 'LivePage');
const MembersPage = lazyPage(() => import('./pages/members_page'), 'MembersPage');
const OperatorsPage = lazyPage(() => import('./pages/operators_page'), 'OperatorsPage');
const PostsPage = lazyPage(() => import('./pages/posts_page'), 'PostsPage');
const ReportsPage = lazyPage(() => import('./pages/reports_page'), 'ReportsPage');
const RichTextEditPage = lazyPage(() => import('./pages/rich_text_edit_page'), 'RichTextEditPage');
const RichTextsPage = lazyPage(() => import('./pages/rich_texts_page'), 'RichTextsPage');
const ScreenWordsPage = lazyPage(() => import('./pages/screen_words_page'), 'ScreenWordsPage');
const StartPage = lazyPage(() => import('./pages/start_page'), 'StartPage');

/** The console's pages behind the side menu, each loaded when first opened. */
export function SignedInRoutes() {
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
          <Route path="announcements" element={<AnnouncementsPage />} />
        </Route>
        <Route element={<RoleGate role="moderator" />}>
          <Route path="reports" element={<ReportsPage />} />
          <Route path="posts" element={<PostsPage />} />
          <Route path="comments" element={<CommentsPage />} />
          <Route path="members" element={<MembersPage />} />
        </Route>
        <Route element={<RoleGate role={['editor', 'moderator']} />}>
          <Route path="screen-words" element={<ScreenWordsPage />} />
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
