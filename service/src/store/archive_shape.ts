import { ARCHIVE_KEYS } from '@tuvo/contract/archive';

export const MAX_ARCHIVE_BYTES = 16 * 1024;

const TABS: Record<string, readonly string[]> = ARCHIVE_KEYS;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function validTab(value: unknown, keys: readonly string[]): boolean {
  if (!isObject(value)) return false;
  return Object.entries(value).every(
    ([key, answer]) => keys.includes(key) && (answer === null || typeof answer === 'string'),
  );
}

/** Whether a text is a health archive: the three tabs, each with its own keys holding texts or null. */
export function isArchiveText(text: string): boolean {
  let archive: unknown;
  try {
    archive = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isObject(archive)) return false;
  const names = Object.keys(archive);
  return (
    names.length === 3 && Object.keys(TABS).every((name) => Object.hasOwn(archive, name) && validTab(archive[name], TABS[name]))
  );
}
