import type { Role } from '../../../console/src/api/contract';

export const OPERATOR_ROLES = ['admin', 'editor', 'moderator'] as const satisfies readonly Role[];

/** Roles as stored: known ones, each once, in a fixed order. */
export function rolesText(roles: readonly string[]): string {
  return OPERATOR_ROLES.filter((role) => roles.includes(role)).join(',');
}

export function rolesOf(text: string): Role[] {
  return OPERATOR_ROLES.filter((role) => text.split(',').includes(role));
}
