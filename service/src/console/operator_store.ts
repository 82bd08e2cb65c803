import { sql, type Selectable } from 'kysely';
import type { OperatorJson } from '@tuvo/contract/console_records';
import type { Role } from '@tuvo/contract/console';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { formatTime } from '../time';
import { nameKey, SignInTries } from './sign_in_tries';
import { rolesOf, rolesText } from './roles';

export type OperatorRow = Selectable<Schema['operators']>;

export const OPERATOR_NAME = /^[A-Za-z0-9_.-]{2,32}$/;

export function operatorJson(row: OperatorRow): OperatorJson {
  return {
    operatorId: row.operator_id,
    name: row.name,
    roles: rolesOf(row.roles),
    disabled: row.disabled === 1,
    createTime: row.create_time,
  };
}

/** Operator accounts; passwords only as scrypt hashes. */
export class OperatorStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The operator of a name in any case. */
  byName(name: string): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where(sql<string>`lower(name)`, '=', nameKey(name)).executeTakeFirst();
  }

  byId(operatorId: number): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('operator_id', '=', operatorId).executeTakeFirst();
  }

  list(): Promise<OperatorRow[]> {
    return this.db.selectFrom('operators').selectAll().orderBy('operator_id').execute();
  }

  /** A new operator with a password hashed beforehand (outside any transaction: a hash takes a while); undefined when the name is taken in any case. */
  async add(name: string, roles: readonly Role[], passwordHash: string): Promise<OperatorRow | undefined> {
    return this.db
      .insertInto('operators')
      .values({ name, password_hash: passwordHash, roles: rolesText(roles), create_time: formatTime(this.now()) })
      .onConflict((oc) => oc.doNothing())
      .returningAll()
      .executeTakeFirst();
  }

  async setRoles(operatorId: number, roles: readonly Role[]): Promise<void> {
    await this.db.updateTable('operators').set({ roles: rolesText(roles) }).where('operator_id', '=', operatorId).execute();
  }

  /** Disabling ends the operator's sessions at once. */
  async setDisabled(operatorId: number, disabled: boolean): Promise<void> {
    await this.db.updateTable('operators').set({ disabled: disabled ? 1 : 0 }).where('operator_id', '=', operatorId).execute();
    if (disabled) await this.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  }

  /** A new password (its hash) for the operator; the old one, a lock of the name and every session end. */
  async setPassword(operator: OperatorRow, passwordHash: string): Promise<void> {
    await this.rehash(operator.operator_id, passwordHash);
    await new SignInTries(this.db, this.now).clear(operator.name);
    await this.db.deleteFrom('operator_sessions').where('operator_id', '=', operator.operator_id).execute();
  }

  /** Stores the password's hash made at the current cost; sessions go on. */
  async rehash(operatorId: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('operators').set({ password_hash: passwordHash }).where('operator_id', '=', operatorId).execute();
  }
}
