import type { FastifyRequest } from 'fastify';
import type { Needed } from '@tuvo/contract/console';
import type { Db } from '../db/database';
import { sha256 } from '../auth/tokens';
import type { Deps } from '../deps';
import { idempotencyKeyOf } from '../routes/idempotent';
import { IdempotencyStore } from '../store/idempotency_store';
import { recordAudit, type AuditEntry } from './audit_log';
import { requireOperator } from './console_auth';
import type { OperatorSession } from './operator_sessions';
import { OperatorSessions } from './operator_sessions';
import { OperatorStore, type OperatorRow } from './operator_store';
import { PasswordHasher } from './passwords';
import { SignInTries } from './sign_in_tries';

export interface Changed<T> {
  result: T;
  /** One entry per object the change touched. */
  audit: AuditEntry | AuditEntry[];
}

/** What the console's route groups share: the stores, the session check and audited changes. */
export class ConsoleContext {
  readonly operators: OperatorStore;
  readonly sessions: OperatorSessions;
  readonly passwords: PasswordHasher;
  readonly tries: SignInTries;
  readonly now: () => number;
  private readonly creates: IdempotencyStore;

  constructor(readonly deps: Deps) {
    this.now = deps.config.now;
    this.operators = new OperatorStore(deps.db, this.now);
    this.sessions = new OperatorSessions(deps.db, this.now);
    this.passwords = new PasswordHasher(deps.config.passwordCost);
    this.tries = new SignInTries(deps.db, this.now);
    this.creates = new IdempotencyStore(deps.db, this.now, 'operator_idempotency_keys');
  }

  /** The request's session; refused without one, without its CSRF token on a change, or without the role. */
  session(request: FastifyRequest, role?: Needed): Promise<OperatorSession> {
    return requireOperator(this.sessions, request, role);
  }

  async operator(request: FastifyRequest, role?: Needed): Promise<OperatorRow> {
    return (await this.session(request, role)).operator;
  }

  /** A change and its audit entry in one transaction: both are stored or neither. */
  async change<T>(request: FastifyRequest, role: Needed, work: (db: Db, operator: OperatorRow) => Promise<Changed<T>>): Promise<T> {
    const operator = await this.operator(request, role);
    return this.deps.db.transaction().execute((trx) => this.audited(trx, operator, work));
  }

  /**
   * A create as `change` makes it; sent with an `Idempotency-Key`, its result is kept in the same transaction,
   * and the operator's retry with the same key and content gets that result again instead of a second record.
   */
  async create<T>(request: FastifyRequest, role: Needed, work: (db: Db, operator: OperatorRow) => Promise<Changed<T>>): Promise<T> {
    const key = idempotencyKeyOf(request);
    if (key === undefined) return this.change(request, role, work);
    const operator = await this.operator(request, role);
    const digest = sha256(JSON.stringify([request.routeOptions.url, request.body]));
    return this.creates.once(operator.operator_id, key, digest, async () => (trx) => this.audited(trx ?? this.deps.db, operator, work));
  }

  private async audited<T>(db: Db, operator: OperatorRow, work: (db: Db, operator: OperatorRow) => Promise<Changed<T>>): Promise<T> {
    const { result, audit } = await work(db, operator);
    for (const entry of Array.isArray(audit) ? audit : [audit]) await recordAudit(db, operator, entry, this.now());
    return result;
  }
}
