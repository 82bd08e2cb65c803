import type { AuditJson } from '@tuvo/contract/console_records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import { engineOf } from '../db/dialect';
import { textContains } from '../store/title_filter';
import type { PageRequest } from '../store/paging';
import { countOf, pageJson } from '../store/paging';
import { formatTime } from '../time';
import { auditObjectNames } from './audit_names';
import type { OperatorRow } from './operator_store';

export interface AuditEntry {
  action: string;
  objectType: string;
  objectId: number | string;
  /** The texts before and after a change, where the change has texts. */
  before?: unknown;
  after?: unknown;
}

export interface AuditFilter {
  /** Part of the operator's name. */
  operator?: string;
  action?: string;
  objectType?: string;
  objectId?: string;
  /** Inclusive bounds, "YYYY-MM-DD" with an optional time; a day alone spans the whole day. */
  from?: string;
  to?: string;
  hideSignIns?: boolean;
}

/** A bound as a full stored time: the start of its day or minute for `from`, the end for `to`. */
function timeBound(text: string, end: boolean): string {
  const day = end ? ' 23:59:59' : ' 00:00:00';
  if (text.length === 10) return text + day;
  if (text.length === 16) return text + (end ? ':59' : ':00');
  return text;
}

const asText = (value: unknown): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : JSON.stringify(value);

/** Writes one entry of who changed what (or who failed to sign in: operator 0 for a name no operator has); pass the transaction of the change so both are stored or neither. */
export async function recordAudit(db: Db, operator: Pick<OperatorRow, 'operator_id' | 'name'>, entry: AuditEntry, now: number): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      operator_id: operator.operator_id,
      operator_name: operator.name,
      action: entry.action,
      object_type: entry.objectType,
      object_id: String(entry.objectId),
      before_text: asText(entry.before),
      after_text: asText(entry.after),
      create_time: formatTime(now),
    })
    .execute();
}

/** The log, newest first. */
export async function auditPage(db: Db, filter: AuditFilter, page: PageRequest): Promise<Page<AuditJson>> {
  const engine = engineOf(db);
  const filtered = db
    .selectFrom('audit_log')
    .$if(filter.operator !== undefined, (qb) => qb.where(textContains(engine, 'operator_name', filter.operator!)))
    .$if(filter.action !== undefined, (qb) => qb.where('action', '=', filter.action!))
    .$if(filter.objectType !== undefined, (qb) => qb.where('object_type', '=', filter.objectType!))
    .$if(filter.objectId !== undefined, (qb) => qb.where('object_id', '=', filter.objectId!))
    .$if(filter.from !== undefined, (qb) => qb.where('create_time', '>=', timeBound(filter.from!, false)))
    .$if(filter.to !== undefined, (qb) => qb.where('create_time', '<=', timeBound(filter.to!, true)))
    // Failed sign-ins and lockouts are sign_in_… actions too.
    .$if(filter.hideSignIns === true, (qb) => qb.where('action', 'not like', 'sign_in%'));
  const [rows, total] = await Promise.all([
    filtered.selectAll().orderBy('audit_id', 'desc').limit(page.size).offset(page.offset).execute(),
    countOf(filtered),
  ]);
  const records = rows.map((row) => ({
    auditId: row.audit_id,
    operatorName: row.operator_name,
    action: row.action,
    objectType: row.object_type,
    objectId: row.object_id,
    before: row.before_text,
    after: row.after_text,
    createTime: row.create_time,
  }));
  const names = await auditObjectNames(db, records);
  return pageJson(
    records.map((record) => ({ ...record, objectName: names.get(`${record.objectType}:${record.objectId}`) ?? null })),
    total,
    page,
  );
}
