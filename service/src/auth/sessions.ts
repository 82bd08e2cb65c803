import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { forbidden, notSignedIn } from '../envelope';
import type { UserRow } from '../store/user_store';
import { newToken, sha256 } from './tokens';

const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Session tokens: handed out at login, kept only as hashes. */
export class Sessions {
  private readonly insert;
  private readonly find;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.find = db.prepare<[string, number], UserRow>(
      `SELECT u.* FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
  }

  open(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.insert.run(sha256(token), userId, now, now + SESSION_DAYS * DAY_MS);
    return token;
  }

  /** The user whose phone is in "wxapp" and whose token is in "Authorization"; refused otherwise. */
  requireUser(request: FastifyRequest): UserRow {
    const phone = request.headers.wxapp;
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (typeof phone !== 'string' || !match) throw notSignedIn();
    const user = this.find.get(sha256(match[1]), this.now());
    if (!user || user.phone !== phone) throw notSignedIn();
    return user;
  }
}

/** A save that names a phone must name the signed-in user's. */
export function requireOwnPhone(user: UserRow, phone: string | undefined): void {
  if (phone !== undefined && phone !== user.phone) throw forbidden('只能保存自己的数据');
}
