import type { Db } from '../db/database';
import { newToken, sha256 } from '../auth/tokens';
import type { OperatorRow } from './operator_store';

export const SESSION_MS = 12 * 60 * 60 * 1000;

export interface OperatorSession {
  operator: OperatorRow;
  csrfToken: string;
}

/** Console sessions: the cookie's token is kept only as a hash, beside the session's CSRF token. */
export class OperatorSessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async open(operatorId: number): Promise<{ token: string; csrfToken: string }> {
    const token = newToken();
    const csrfToken = newToken();
    await this.db
      .insertInto('operator_sessions')
      .values({ token_hash: sha256(token), operator_id: operatorId, csrf_token: csrfToken, expires_at: this.now() + SESSION_MS })
      .execute();
    return { token, csrfToken };
  }

  /** The live session of a token, of an operator who is not disabled. */
  async find(token: string): Promise<OperatorSession | undefined> {
    const row = await this.db
      .selectFrom('operator_sessions as s')
      .innerJoin('operators as o', 'o.operator_id', 's.operator_id')
      .selectAll('o')
      .select('s.csrf_token')
      .where('s.token_hash', '=', sha256(token))
      .where('s.expires_at', '>', this.now())
      .where('o.disabled', '=', 0)
      .executeTakeFirst();
    if (!row) return undefined;
    const { csrf_token: csrfToken, ...operator } = row;
    return { operator, csrfToken };
  }

  async close(token: string): Promise<void> {
    await this.db.deleteFrom('operator_sessions').where('token_hash', '=', sha256(token)).execute();
  }
}
