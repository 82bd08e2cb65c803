import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { forbidden, notSignedIn } from '../envelope';
import { samePhone } from '../phone';
import type { UserRow } from '../store/user_store';
import { newToken, sha256 } from './tokens';

const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Session tokens: handed out at login, kept only as hashes in the database every instance shares. */
export class Sessions {
  // Every signed-in request looks its session up.
  private readonly userOfToken;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.userOfToken = prepared<UserRow, { hash: string; now: number }>((value) =>
      db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.user_id', 's.user_id')
        .selectAll('u')
        .where('s.token_hash', '=', value<string>('hash'))
        .where('s.expires_at', '>', value<number>('now')),
    );
  }

  async open(userId: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    await this.db
      .insertInto('sessions')
      .values({ token_hash: sha256(token), user_id: userId, created_at: now, expires_at: now + SESSION_DAYS * DAY_MS })
      .execute();
    return token;
  }

  /** The user whose phone is in "wxapp" and whose token is in "Authorization"; refused otherwise. */
  async requireUser(request: FastifyRequest): Promise<UserRow> {
    const phone = request.headers.wxapp;
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (typeof phone !== 'string' || !match) throw notSignedIn();
    const [user] = (await this.userOfToken(this.db, { hash: sha256(match[1]), now: this.now() })).rows;
    if (!user || !samePhone(phone, user.phone)) throw notSignedIn();
    request.userId = user.user_id;
    return user;
  }
}

/** A save that names a phone must name the signed-in user's. */
export function requireOwnPhone(user: UserRow, phone: string | undefined): void {
  if (phone !== undefined && !samePhone(phone, user.phone)) throw forbidden('只能保存自己的数据');
}
