import { Result } from 'antd';
import { Outlet } from 'react-router';
import type { Needed } from '@tuvo/contract/console';
import { hasRole } from '../common/roles';
import { useOperator } from '../session/session_context';

/** Pages of one role; anyone else sees why the page stays closed. */
export function RoleGate({ role }: { role: Needed }) {
  const operator = useOperator();
  if (!hasRole(operator, role)) return <Result status="403" title="无权访问" subTitle="您的账号没有打开此页面的权限" />;
  return <Outlet />;
}
