import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { forbidden, notSignedIn } from '../envelope';
import { samePhone } from '../phone';
import { GroupedLookups, paddedKeys } from '../store/grouped_lookups';
import type { UserRow } from '../store/user_store';
import { newToken, sha256 } from './tokens';

const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

type SessionUser = UserRow & { token_hash: string };
type SessionLookup = ReturnType<typeof prepared<SessionUser, Record<string, unknown>>>;

/** Session tokens: handed out at login, kept only as hashes in the database every instance shares. */
export class Sessions {
  // Every signed-in request looks its session up; those that arrive together share one query.
  private readonly sessionUsers: GroupedLookups<string, UserRow>;
  private readonly lookups = new Map<number, SessionLookup>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.sessionUsers = new GroupedLookups((hashes) => this.usersOfHashes(hashes));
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
    const found = await this.sessionUsers.get(sha256(match[1]));
    if (!found || !samePhone(phone, found.phone)) throw notSignedIn();
    // Requests with the same token share what was found; each gets its own copy.
    const user = { ...found };
    request.userId = user.user_id;
    return user;
  }

  private async usersOfHashes(hashes: string[]): Promise<Map<string, UserRow>> {
    const padded = paddedKeys(hashes);
    const values: Record<string, unknown> = { now: this.now() };
    padded.forEach((hash, i) => (values[`hash${i}`] = hash));
    const { rows } = await this.lookupOf(padded.length)(this.db, values);
    return new Map(rows.map(({ token_hash, ...user }) => [token_hash, user]));
  }

  // One compiled query per padded count of hashes.
  private lookupOf(count: number): SessionLookup {
    let lookup = this.lookups.get(count);
    if (!lookup) {
      lookup = prepared<SessionUser, Record<string, unknown>>((value) =>
        this.db
          .selectFrom('sessions as s')
          .innerJoin('users as u', 'u.user_id', 's.user_id')
          .selectAll('u')
          .select('s.token_hash')
          .where('s.token_hash', 'in', Array.from({ length: count }, (_, i) => value<string>(`hash${i}`)))
          .where('s.expires_at', '>', value<number>('now')),
      );
      this.lookups.set(count, lookup);
    }
    return lookup;
  }
}

/** A save that names a phone must name the signed-in user's. */
export function requireOwnPhone(user: UserRow, phone: string | undefined): void {
  if (phone !== undefined && !samePhone(phone, user.phone)) throw forbidden('只能保存自己的数据');
}
