import type { OperatorJson, Role } from '../api/contract';

/** An admin may do everything; the other roles only their own work. */
export function hasRole(operator: OperatorJson, role: Role): boolean {
  return operator.roles.includes('admin') || operator.roles.includes(role);
}
