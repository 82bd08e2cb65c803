import {
  AuditOutlined,
  CommentOutlined,
  DashboardOutlined,
  FileTextOutlined,
  FlagOutlined,
  KeyOutlined,
  LogoutOutlined,
  MessageOutlined,
  NotificationOutlined,
  PictureOutlined,
  ProfileOutlined,
  StopOutlined,
  TeamOutlined,
  UserOutlined,
  UserSwitchOutlined,
  VideoCameraOutlined,
} from '@ant-design/icons';
import { Button, Dropdown, Layout, Menu, Space, Spin, Typography, type MenuProps } from 'antd';
import { Suspense, useEffect, useState } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { ROLE_NAMES } from '../api/labels';
import type { Needed } from '@tuvo/contract/console';
import type { OperatorJson } from '@tuvo/contract/console_records';
import { hasRole } from '../common/roles';
import { useOperator, useSession } from '../session/session_context';
import { PageErrorBoundary } from './page_error_boundary';
import { PasswordDialog } from './password_dialog';

interface Entry {
  key: string;
  label: string;
  icon: React.ReactNode;
  role?: Needed;
}

const GROUPS: { title: string; entries: Entry[] }[] = [
  { title: '概览', entries: [{ key: '/', label: '首页', icon: <DashboardOutlined /> }] },
  {
    title: '内容',
    entries: [
      { key: '/articles', label: '文章', icon: <FileTextOutlined />, role: 'editor' },
      { key: '/banners', label: '轮播图', icon: <PictureOutlined />, role: 'editor' },
      { key: '/rich-texts', label: '富文本', icon: <ProfileOutlined />, role: 'editor' },
      { key: '/live', label: '直播地址', icon: <VideoCameraOutlined />, role: 'editor' },
      { key: '/announcements', label: '公告', icon: <NotificationOutlined />, role: 'editor' },
    ],
  },
  {
    title: '社区',
    entries: [
      { key: '/reports', label: '举报队列', icon: <FlagOutlined />, role: 'moderator' },
      { key: '/posts', label: '动态管理', icon: <MessageOutlined />, role: 'moderator' },
      { key: '/comments', label: '评论管理', icon: <CommentOutlined />, role: 'moderator' },
      { key: '/members', label: '会员', icon: <TeamOutlined />, role: 'moderator' },
      { key: '/screen-words', label: '敏感词', icon: <StopOutlined />, role: ['editor', 'moderator'] },
    ],
  },
  {
    title: '系统',
    entries: [
      { key: '/operators', label: '操作员', icon: <UserSwitchOutlined />, role: 'admin' },
      { key: '/audit', label: '操作日志', icon: <AuditOutlined />, role: 'admin' },
    ],
  },
];

function selectedKey(path: string): string {
  const all = GROUPS.flatMap((group) => group.entries.map((entry) => entry.key)).filter((key) => key !== '/');
  return all.find((key) => path === key || path.startsWith(`${key}/`)) ?? '/';
}

/** The side menu's groups, each with only the pages the operator's roles open; a group left empty is dropped. */
export function menuItems(operator: OperatorJson): NonNullable<MenuProps['items']> {
  return GROUPS.map((group) => ({
    type: 'group' as const,
    label: group.title,
    children: group.entries
      .filter((entry) => !entry.role || hasRole(operator, entry.role))
      .map((entry) => ({ key: entry.key, label: entry.label, icon: entry.icon })),
  })).filter((group) => group.children.length > 0);
}

/** The side menu of what the operator may open, the account menu, and the page. */
export function ConsoleLayout() {
  const operator = useOperator();
  const { signOut, refresh } = useSession();
  const navigate = useNavigate();
  const location = useLocation();

  // Each page opened, and each return to the tab, reads the roles again.
  useEffect(() => refresh(), [location.pathname, refresh]);
  useEffect(() => {
    window.addEventListener('focus', refresh);
    return () => window.removeEventListener('focus', refresh);
  }, [refresh]);
  const [changingPassword, setChangingPassword] = useState(false);

  const items = menuItems(operator);

  const account: MenuProps['items'] = [
    { key: 'password', label: '修改密码', icon: <KeyOutlined />, onClick: () => setChangingPassword(true) },
    { key: 'logout', label: '退出登录', icon: <LogoutOutlined />, onClick: () => void signOut() },
  ];

  return (
    <Layout className="console-shell">
      <Layout.Sider width={208} theme="light" className="console-sider">
        <div className="console-brand">Tuvo 运营后台</div>
        <Menu
          mode="inline"
          items={items}
          selectedKeys={[selectedKey(location.pathname)]}
          onClick={({ key }) => navigate(key)}
        />
      </Layout.Sider>
      <Layout>
        <Layout.Header className="console-header">
          <Dropdown menu={{ items: account }} trigger={['click']}>
            <Button type="text" icon={<UserOutlined />}>
              <Space size={6}>
                <span>{operator.name}</span>
                <Typography.Text type="secondary">{operator.roles.map((role) => ROLE_NAMES[role]).join('、')}</Typography.Text>
              </Space>
            </Button>
          </Dropdown>
        </Layout.Header>
        <Layout.Content className="console-content">
          <PageErrorBoundary path={location.pathname}>
            <Suspense fallback={<Spin className="page-loading" />}>
              <Outlet />
            </Suspense>
          </PageErrorBoundary>
        </Layout.Content>
      </Layout>
      <PasswordDialog open={changingPassword} onClose={() => setChangingPassword(false)} />
    </Layout>
  );
}
