import { Type, type Static, type TObject } from 'typebox';
import { nullable } from './envelope';

// The health archive that the app saves as one JSON text under "jsonData": three tabs of answers, each a text or null.

const answer = nullable(Type.String());

/** Basic facts. */
export const UserTab1Schema = Type.Object({ tab11: answer, tab12: answer, tab13: answer, tab14: answer, tab15: answer, tab16: answer, tab17: answer });
export type UserTab1Json = Static<typeof UserTab1Schema>;

/** Medical history. */
export const UserTab2Schema = Type.Object({ tab21: answer, tab22: answer, tab23: answer });
export type UserTab2Json = Static<typeof UserTab2Schema>;

/** Lifestyle. */
export const UserTab3Schema = Type.Object({ tab31: answer, tab32: answer, tab33: answer, tab34: answer, tab35: answer, tab36: answer });
export type UserTab3Json = Static<typeof UserTab3Schema>;

/** The tabs of the archive by name; a saved archive has exactly these. */
export const ARCHIVE_TABS = { tab1: UserTab1Schema, tab2: UserTab2Schema, tab3: UserTab3Schema };

/** The archive as saved under "jsonData"; absent answers may be left out. */
export type ArchiveJson = { [Tab in keyof typeof ARCHIVE_TABS]: Partial<Static<(typeof ARCHIVE_TABS)[Tab]>> };

/** The answer keys of a tab, in order. */
export function answerKeys<Tab extends TObject>(tab: Tab): (keyof Static<Tab> & string)[] {
  return Object.keys(tab.properties) as (keyof Static<Tab> & string)[];
}
