import { rolesAllow, type Needed } from '@tuvo/contract/console';
import type { OperatorJson } from '@tuvo/contract/console_records';

/** Whether the operator may open the pages of a role (or of any role of a list). */
export function hasRole(operator: OperatorJson, role: Needed): boolean {
  return rolesAllow(operator.roles, role);
}
