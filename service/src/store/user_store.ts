import type { Selectable } from 'kysely';
import type { UserInfoJson } from '@tuvo/contract/records';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { formatTime } from '../time';

export type UserRow = Selectable<Schema['users']>;

export const DEFAULT_AVATAR = '/wxapp/upload/20230512/2e57ab0c550a4bb9886af0e1f7dede3c_default_header.png';

/** "Tuvo_" and the number with its fourth to seventh digits hidden. */
export function defaultNickName(phone: string): string {
  return `Tuvo_${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export function userJson(user: UserRow): UserInfoJson {
  return {
    userId: user.user_id,
    phone: user.phone,
    nickName: user.nick_name,
    avatarUrl: user.avatar_url,
    ...(user.json_data === null ? {} : { jsonData: user.json_data }),
  };
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /**
   * The user of a phone number, or of the form it was stored in before numbers were normalised; registered on its
   * first login. Two first logins at once make one user.
   */
  async findOrRegister(phone: string, legacy: string): Promise<UserRow> {
    const found = (await this.findByPhone(phone)) ?? (legacy === phone ? undefined : await this.findByPhone(legacy));
    if (found) return found;
    const time = formatTime(this.now());
    await this.db
      .insertInto('users')
      .values({ phone, nick_name: defaultNickName(phone), avatar_url: DEFAULT_AVATAR, create_time: time, update_time: time })
      .onConflict((conflict) => conflict.column('phone').doNothing())
      .execute();
    return (await this.findByPhone(phone))!;
  }

  async updateNickName(userId: number, nickName: string): Promise<void> {
    await this.update(userId, { nick_name: nickName });
  }

  async updateAvatar(userId: number, avatarUrl: string): Promise<void> {
    await this.update(userId, { avatar_url: avatarUrl });
  }

  async updateJsonData(userId: number, jsonData: string, db: Db = this.db): Promise<void> {
    await this.update(userId, { json_data: jsonData }, db);
  }

  /** Deletes the user; sessions, posts, comments, records and reports go with it. */
  async delete(userId: number, db: Db = this.db): Promise<void> {
    await db.deleteFrom('users').where('user_id', '=', userId).execute();
  }

  private async update(userId: number, values: Partial<Pick<UserRow, 'nick_name' | 'avatar_url' | 'json_data'>>, db: Db = this.db): Promise<void> {
    await db
      .updateTable('users')
      .set({ ...values, update_time: formatTime(this.now()) })
      .where('user_id', '=', userId)
      .execute();
  }
}
