import type { UserInfoJson } from '../../../app/src/model/user_info_model';
import type { Db } from '../db/database';
import { formatTime } from '../time';

export interface UserRow {
  user_id: number;
  phone: string;
  nick_name: string;
  avatar_url: string;
  json_data: string | null;
  create_time: string;
  update_time: string;
}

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
  private readonly byPhone;
  private readonly insert;
  private readonly setNickName;
  private readonly setAvatar;
  private readonly setJsonData;
  private readonly remove;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.insert = db.prepare<[string, string, string, string, string], UserRow>(
      `INSERT INTO users (phone, nick_name, avatar_url, create_time, update_time) VALUES (?, ?, ?, ?, ?) RETURNING *`,
    );
    this.setNickName = db.prepare('UPDATE users SET nick_name = ?, update_time = ? WHERE user_id = ?');
    this.setAvatar = db.prepare('UPDATE users SET avatar_url = ?, update_time = ? WHERE user_id = ?');
    this.setJsonData = db.prepare('UPDATE users SET json_data = ?, update_time = ? WHERE user_id = ?');
    this.remove = db.prepare('DELETE FROM users WHERE user_id = ?');
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  /** The user of a phone number, registered on its first login. */
  findOrRegister(phone: string): UserRow {
    const time = formatTime(this.now());
    return this.findByPhone(phone) ?? this.insert.get(phone, defaultNickName(phone), DEFAULT_AVATAR, time, time)!;
  }

  updateNickName(userId: number, nickName: string): void {
    this.setNickName.run(nickName, formatTime(this.now()), userId);
  }

  updateAvatar(userId: number, avatarUrl: string): void {
    this.setAvatar.run(avatarUrl, formatTime(this.now()), userId);
  }

  updateJsonData(userId: number, jsonData: string): void {
    this.setJsonData.run(jsonData, formatTime(this.now()), userId);
  }

  /** Deletes the user; sessions, posts, comments, records and reports go with it. */
  delete(userId: number): void {
    this.remove.run(userId);
  }
}
