import { ROLES, type Role } from '@tuvo/contract/console';

/** Roles as stored: known ones, each once, in a fixed order. */
export function rolesText(roles: readonly string[]): string {
  return ROLES.filter((role) => roles.includes(role)).join(',');
}

export function rolesOf(text: string): Role[] {
  return ROLES.filter((role) => text.split(',').includes(role));
}
