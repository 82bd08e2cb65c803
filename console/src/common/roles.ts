import { rolesAllow, type OperatorJson, type Role } from '../api/contract';

/** Whether the operator may open the pages of a role. */
export function hasRole(operator: OperatorJson, role: Role): boolean {
  return rolesAllow(operator.roles, role);
}
