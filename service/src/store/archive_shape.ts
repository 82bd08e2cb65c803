import type { UserTab1Json, UserTab2Json, UserTab3Json } from '../../../app/src/model/user_info_model';

export const MAX_ARCHIVE_BYTES = 16 * 1024;

// Written out against the app's records, so a key added or renamed there fails to build here.
const TAB1: Record<keyof UserTab1Json, true> = {
  tab11: true,
  tab12: true,
  tab13: true,
  tab14: true,
  tab15: true,
  tab16: true,
  tab17: true,
};
const TAB2: Record<keyof UserTab2Json, true> = { tab21: true, tab22: true, tab23: true };
const TAB3: Record<keyof UserTab3Json, true> = {
  tab31: true,
  tab32: true,
  tab33: true,
  tab34: true,
  tab35: true,
  tab36: true,
};
const TABS: Record<string, Record<string, true>> = { tab1: TAB1, tab2: TAB2, tab3: TAB3 };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function validTab(value: unknown, keys: Record<string, true>): boolean {
  if (!isObject(value)) return false;
  return Object.entries(value).every(
    ([key, answer]) => Object.hasOwn(keys, key) && (answer === null || typeof answer === 'string'),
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
