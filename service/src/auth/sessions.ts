import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { forbidden, notSignedIn, Refusal } from '../envelope';
import { samePhone } from '../phone';
import { GroupedLookups, paddedKeys } from '../store/grouped_lookups';
import type { UserRow } from '../store/user_store';
import { addressNetwork } from './address_network';
import { newToken, sha256 } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's id in lists: a prefix of its token's hash, which tells nothing of the token. */
const ID_LENGTH = 16;

/** How long sessions live: unused for `idleDays`, or `maxDays` after sign-in, whichever comes first. */
export interface SessionLifetime {
  idleDays: number;
  maxDays: number;
}

/** Where a sign-in came from, as the member's device list shows it. */
export interface SignInDevice {
  name: string;
  platform: string;
  address: string;
}

/** One signed-in device of a member. */
export interface SessionRow {
  id: string;
  device_name: string;
  platform: string;
  network: string;
  created_at: number;
  last_used_at: number;
}

interface Found {
  user: UserRow;
  createdAt: number;
  lastUsedAt: number;
}

type SessionUser = UserRow & { token_hash: string; s_created_at: number; s_last_used_at: number };

/** Session tokens: handed out at login, kept only as hashes in the database every instance shares. */
export class Sessions {
  // Every signed-in request looks its session up; those that arrive together share one query.
  private readonly sessionUsers: GroupedLookups<string, Found>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly lifetime: SessionLifetime,
  ) {
    this.sessionUsers = new GroupedLookups((hashes) => this.usersOfHashes(hashes));
  }

  async open(userId: number, device: SignInDevice, db: Db = this.db): Promise<string> {
    const token = newToken();
    const now = this.now();
    await db
      .insertInto('sessions')
      .values({
        token_hash: sha256(token),
        user_id: userId,
        created_at: now,
        last_used_at: now,
        expires_at: this.expiry(now, now),
        device_name: device.name,
        platform: device.platform,
        network: addressNetwork(device.address),
      })
      .execute();
    return token;
  }

  /** The user whose phone is in "wxapp" and whose token is in "Authorization"; refused otherwise. */
  async requireUser(request: FastifyRequest): Promise<UserRow> {
    return (await this.requireSession(request)).user;
  }

  /** The signed-in user of a request that may be anonymous; null when it names no session that holds. */
  async optionalUser(request: FastifyRequest): Promise<UserRow | null> {
    if (request.headers.authorization === undefined) return null;
    try {
      return await this.requireUser(request);
    } catch (error) {
      // A public read with a stale login is answered as an anonymous one.
      if (error instanceof Refusal) return null;
      throw error;
    }
  }

  /** As `requireUser`, with the hash that names this session. */
  async requireSession(request: FastifyRequest): Promise<{ user: UserRow; tokenHash: string }> {
    const phone = request.headers.wxapp;
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (typeof phone !== 'string' || !match) throw notSignedIn();
    const tokenHash = sha256(match[1]);
    const found = await this.sessionUsers.get(tokenHash);
    if (!found || !samePhone(phone, found.user.phone)) throw notSignedIn();
    if (found.lastUsedAt < this.now() - DAY_MS) await this.extend(tokenHash, found.createdAt);
    // Requests with the same token share what was found; each gets its own copy.
    const user = { ...found.user };
    request.userId = user.user_id;
    return { user, tokenHash };
  }

  /** The member's sessions, the most recently used first; `current` marks the one of this token hash. */
  async list(userId: number, currentHash: string): Promise<(SessionRow & { current: boolean })[]> {
    const rows = await this.db
      .selectFrom('sessions')
      .select(['token_hash', 'device_name', 'platform', 'network', 'created_at', 'last_used_at'])
      .where('user_id', '=', userId)
      .where('expires_at', '>', this.now())
      .orderBy('last_used_at', 'desc')
      .orderBy('created_at', 'desc')
      .execute();
    return rows.map(({ token_hash, ...row }) => ({ ...row, id: sessionId(token_hash), current: token_hash === currentHash }));
  }

  /** Ends one of the member's sessions; false when it was not theirs or had ended. */
  async end(userId: number, id: string): Promise<boolean> {
    if (id.length !== ID_LENGTH) return false;
    const result = await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where((eb) => eb.fn('substr', ['token_hash', eb.val(1), eb.val(ID_LENGTH)]), '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** Ends the session of this token hash. */
  async endToken(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /** Ends every session of the member but the one of this token hash. */
  async endOthers(userId: number, keepHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '!=', keepHash).execute();
  }

  private expiry(createdAt: number, lastUsedAt: number): number {
    return Math.min(lastUsedAt + this.lifetime.idleDays * DAY_MS, createdAt + this.lifetime.maxDays * DAY_MS);
  }

  // Once a day at most; the condition keeps requests that race here to one write between them.
  private async extend(tokenHash: string, createdAt: number): Promise<void> {
    const now = this.now();
    await this.db
      .updateTable('sessions')
      .set({ last_used_at: now, expires_at: this.expiry(createdAt, now) })
      .where('token_hash', '=', tokenHash)
      .where('last_used_at', '<', now - DAY_MS)
      .execute();
  }

  // Padded, so the lookups take few distinct SQL texts and each engine reuses its prepared statements.
  private async usersOfHashes(hashes: string[]): Promise<Map<string, Found>> {
    const rows: SessionUser[] = await this.db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.user_id', 's.user_id')
      .selectAll('u')
      .select(['s.token_hash', 's.created_at as s_created_at', 's.last_used_at as s_last_used_at'])
      .where('s.token_hash', 'in', paddedKeys(hashes))
      .where('s.expires_at', '>', this.now())
      .execute();
    return new Map(
      rows.map(({ token_hash, s_created_at, s_last_used_at, ...user }) => [
        token_hash,
        { user, createdAt: Number(s_created_at), lastUsedAt: Number(s_last_used_at) },
      ]),
    );
  }
}

function sessionId(tokenHash: string): string {
  return tokenHash.slice(0, ID_LENGTH);
}

/** A save that names a phone must name the signed-in user's. */
export function requireOwnPhone(user: UserRow, phone: string | undefined): void {
  if (phone !== undefined && !samePhone(phone, user.phone)) throw forbidden('只能保存自己的数据');
}
