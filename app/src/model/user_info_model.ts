import { ARCHIVE_KEYS, type ArchiveJson, type UserTab1Json, type UserTab2Json, type UserTab3Json } from '@tuvo/contract/archive';
import type { JsonMap } from '@tuvo/contract/json';
import { asMap, DecodeError, isJsonMap, optionalInt, optionalText } from './json_decode';

type Answer = string | null;

function fillAnswers<K extends string>(tab: Record<K, Answer>, keys: readonly K[], map: JsonMap): void {
  for (const key of keys) tab[key] = optionalText(map, key);
}

function blankAnswers<K extends string>(tab: Record<K, Answer>, keys: readonly K[]): void {
  for (const key of keys) tab[key] = '';
}

function answersJson<K extends string>(tab: Record<K, Answer>, keys: readonly K[]): Record<K, Answer> {
  const json = {} as Record<K, Answer>;
  for (const key of keys) json[key] = tab[key];
  return json;
}

const { tab1: TAB1_KEYS, tab2: TAB2_KEYS, tab3: TAB3_KEYS } = ARCHIVE_KEYS;

/** Archive answers: basic facts. */
export class UserTab1 implements UserTab1Json {
  tab11: Answer = null;
  tab12: Answer = null;
  tab13: Answer = null;
  tab14: Answer = null;
  tab15: Answer = null;
  tab16: Answer = null;
  tab17: Answer = null;

  static fromJson(json: unknown): UserTab1 {
    const tab = new UserTab1();
    fillAnswers(tab, TAB1_KEYS, asMap(json, 'tab1'));
    return tab;
  }

  static blank(): UserTab1 {
    const tab = new UserTab1();
    blankAnswers(tab, TAB1_KEYS);
    return tab;
  }

  toJson(): UserTab1Json {
    return answersJson(this, TAB1_KEYS);
  }
}

/** Archive answers: medical history. */
export class UserTab2 implements UserTab2Json {
  tab21: Answer = null;
  tab22: Answer = null;
  tab23: Answer = null;

  static fromJson(json: unknown): UserTab2 {
    const tab = new UserTab2();
    fillAnswers(tab, TAB2_KEYS, asMap(json, 'tab2'));
    return tab;
  }

  static blank(): UserTab2 {
    const tab = new UserTab2();
    blankAnswers(tab, TAB2_KEYS);
    return tab;
  }

  toJson(): UserTab2Json {
    return answersJson(this, TAB2_KEYS);
  }
}

/** Archive answers: lifestyle. */
export class UserTab3 implements UserTab3Json {
  tab31: Answer = null;
  tab32: Answer = null;
  tab33: Answer = null;
  tab34: Answer = null;
  tab35: Answer = null;
  tab36: Answer = null;

  static fromJson(json: unknown): UserTab3 {
    const tab = new UserTab3();
    fillAnswers(tab, TAB3_KEYS, asMap(json, 'tab3'));
    return tab;
  }

  static blank(): UserTab3 {
    const tab = new UserTab3();
    blankAnswers(tab, TAB3_KEYS);
    return tab;
  }

  toJson(): UserTab3Json {
    return answersJson(this, TAB3_KEYS);
  }
}

function parseArchive(text: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DecodeError('"jsonData" is not JSON');
  }
  const archive = asMap(parsed, '"jsonData"');
  for (const key of Object.keys(ARCHIVE_KEYS)) {
    if (!isJsonMap(archive[key])) throw new DecodeError(`"jsonData" lacks "${key}"`);
  }
  return archive;
}

/** The signed-in user, with the health archive decoded from "jsonData". */
export class UserInfoModel {
  userId: number | null = null;
  phone: string | null = null;
  openId: number | null = null;
  nickName: string | null = null;
  avatarUrl: string | null = null;
  jsonData: string | null = null;
  tab1 = new UserTab1();
  tab2 = new UserTab2();
  tab3 = new UserTab3();

  static fromJson(json: unknown): UserInfoModel {
    const map = asMap(json, 'user');
    const user = new UserInfoModel();
    user.userId = optionalInt(map, 'userId');
    user.phone = optionalText(map, 'phone');
    user.openId = optionalInt(map, 'openId');
    user.nickName = optionalText(map, 'nickName');
    user.avatarUrl = optionalText(map, 'avatarUrl');
    user.jsonData = optionalText(map, 'jsonData');
    if (user.jsonData === null) {
      user.tab1 = UserTab1.blank();
      user.tab2 = UserTab2.blank();
      user.tab3 = UserTab3.blank();
    } else {
      const archive = parseArchive(user.jsonData);
      user.tab1 = UserTab1.fromJson(archive.tab1);
      user.tab2 = UserTab2.fromJson(archive.tab2);
      user.tab3 = UserTab3.fromJson(archive.tab3);
    }
    return user;
  }

  /** The archive as the one compact JSON text that is saved under "jsonData". */
  archiveText(): string {
    const archive: ArchiveJson = { tab1: this.tab1.toJson(), tab2: this.tab2.toJson(), tab3: this.tab3.toJson() };
    return JSON.stringify(archive);
  }
}

/** The session token of a login reply's "data", or null when the service sent none. */
export function loginToken(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const token = data.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
