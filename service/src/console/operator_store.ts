import type { Selectable } from 'kysely';
import type { OperatorJson, Role } from '../../../console/src/api/contract';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { formatTime } from '../time';
import { generatePassword, hashPassword } from './passwords';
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

  byName(name: string): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
  }

  byId(operatorId: number): Promise<OperatorRow | undefined> {
    return this.db.selectFrom('operators').selectAll().where('operator_id', '=', operatorId).executeTakeFirst();
  }

  list(): Promise<OperatorRow[]> {
    return this.db.selectFrom('operators').selectAll().orderBy('operator_id').execute();
  }

  /** A new operator with a generated password, returned once; undefined when the name is taken. */
  async add(name: string, roles: readonly Role[]): Promise<{ row: OperatorRow; password: string } | undefined> {
    const password = generatePassword();
    const row = await this.db
      .insertInto('operators')
      .values({ name, password_hash: await hashPassword(password), roles: rolesText(roles), create_time: formatTime(this.now()) })
      .onConflict((oc) => oc.column('name').doNothing())
      .returningAll()
      .executeTakeFirst();
    return row && { row, password };
  }

  async setRoles(operatorId: number, roles: readonly Role[]): Promise<void> {
    await this.db.updateTable('operators').set({ roles: rolesText(roles) }).where('operator_id', '=', operatorId).execute();
  }

  /** Disabling ends the operator's sessions at once. */
  async setDisabled(operatorId: number, disabled: boolean): Promise<void> {
    await this.db.updateTable('operators').set({ disabled: disabled ? 1 : 0 }).where('operator_id', '=', operatorId).execute();
    if (disabled) await this.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  }

  /** A new password for the operator; the old one and every session end. */
  async setPassword(operatorId: number, password: string): Promise<void> {
    await this.db
      .updateTable('operators')
      .set({ password_hash: await hashPassword(password), wrong_tries: 0, locked_until: 0 })
      .where('operator_id', '=', operatorId)
      .execute();
    await this.db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  }

  async resetPassword(operatorId: number): Promise<string> {
    const password = generatePassword();
    await this.setPassword(operatorId, password);
    return password;
  }

  /** Counts a wrong password; the fifth in a row locks the name until `lockUntil`. */
  async countWrongPassword(row: OperatorRow, maxTries: number, lockUntil: number): Promise<void> {
    const tries = row.wrong_tries + 1;
    await this.db
      .updateTable('operators')
      .set(tries >= maxTries ? { wrong_tries: 0, locked_until: lockUntil } : { wrong_tries: tries })
      .where('operator_id', '=', row.operator_id)
      .execute();
  }

  async clearWrongPasswords(operatorId: number): Promise<void> {
    await this.db.updateTable('operators').set({ wrong_tries: 0, locked_until: 0 }).where('operator_id', '=', operatorId).execute();
  }
}
