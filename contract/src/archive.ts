// The health archive that the app saves as one JSON text under "jsonData": three tabs of answers, each a text or
// null. The service checks a saved text against these keys; the app fills its tabs from them.

/** The answer keys of each tab, in order: basic facts, medical history, lifestyle. */
export const ARCHIVE_KEYS = {
  tab1: ['tab11', 'tab12', 'tab13', 'tab14', 'tab15', 'tab16', 'tab17'],
  tab2: ['tab21', 'tab22', 'tab23'],
  tab3: ['tab31', 'tab32', 'tab33', 'tab34', 'tab35', 'tab36'],
} as const;

type Tab = keyof typeof ARCHIVE_KEYS;
type Answers<Name extends Tab> = Record<(typeof ARCHIVE_KEYS)[Name][number], string | null>;

export type UserTab1Json = Answers<'tab1'>;
export type UserTab2Json = Answers<'tab2'>;
export type UserTab3Json = Answers<'tab3'>;

/** The archive as saved under "jsonData"; absent answers may be left out. */
export type ArchiveJson = { [Name in Tab]: Partial<Answers<Name>> };
