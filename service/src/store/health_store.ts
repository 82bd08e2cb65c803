import type { Selectable } from 'kysely';
import { HEART_RATE, MOOD_REPORT_TITLE, SLEEP, WAIST_REPORT_TITLE, type ReportTitle } from '@tuvo/contract/form_rules';
import type { HealthHomeJson, HealthType2Json, ReportJson } from '@tuvo/contract/records';
import type { Page } from '@tuvo/contract/envelope';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { formatTime } from '../time';
import { countOf, pageJson, type PageRequest } from './paging';



type HealthRow = Selectable<Schema['health_records']>;
type ReportRow = Selectable<Schema['reports']>;

export interface NewReport {
  title: ReportTitle;
  percent: number;
  remark?: string;
  emotion?: string;
}

/** A user's heart-rate and sleep entries and assessment reports. */
export class HealthStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private latestRecords(userId: number, type: number, size: number): Promise<HealthRow[]> {
    return this.db
      .selectFrom('health_records')
      .selectAll()
      .where('user_id', '=', userId)
      .where('health_type', '=', type)
      .orderBy('create_time', 'desc')
      .orderBy('health_id', 'desc')
      .limit(size)
      .execute();
  }

  private latestReport(userId: number, title: string): Promise<ReportRow | undefined> {
    return this.db
      .selectFrom('reports')
      .selectAll()
      .where('user_id', '=', userId)
      .where('report_title', '=', title)
      .orderBy('create_time', 'desc')
      .orderBy('report_id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** The latest heart rate, sleep entry, mood and waist report; null where there is none. */
  async summary(userId: number, phone: string): Promise<HealthHomeJson> {
    const [[heart], [sleep], mood, waist] = await Promise.all([
      this.latestRecords(userId, HEART_RATE, 1),
      this.latestRecords(userId, SLEEP, 1),
      this.latestReport(userId, MOOD_REPORT_TITLE),
      this.latestReport(userId, WAIST_REPORT_TITLE),
    ]);
    return {
      health_type_2: heart ? healthJson(heart, phone) : null,
      report_qx: mood ? reportJson(mood, phone) : null,
      report_yb: waist ? reportJson(waist, phone) : null,
      health_type_1: sleep ? healthJson(sleep, phone) : null,
    };
  }

  /** The latest `size` records of a type, oldest first so that a chart reads left to right. */
  async latest(userId: number, phone: string, type: number, size: number): Promise<Page<HealthType2Json>> {
    const [rows, count] = await Promise.all([
      this.latestRecords(userId, type, size),
      countOf(this.db.selectFrom('health_records').where('user_id', '=', userId).where('health_type', '=', type)),
    ]);
    return pageJson(
      rows.reverse().map((row) => healthJson(row, phone)),
      count,
      { current: 1, size, offset: 0 },
    );
  }

  async addRecord(userId: number, type: number, value: number, healthTime: string | null, db: Db = this.db): Promise<void> {
    await db
      .insertInto('health_records')
      .values({
        user_id: userId,
        health_type: type,
        health_value: value,
        health_time: healthTime,
        create_time: formatTime(this.now()),
      })
      .execute();
  }

  async reportPage(userId: number, phone: string, page: PageRequest): Promise<Page<ReportJson>> {
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('reports')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('create_time', 'desc')
        .orderBy('report_id', 'desc')
        .limit(page.size)
        .offset(page.offset)
        .execute(),
      countOf(this.db.selectFrom('reports').where('user_id', '=', userId)),
    ]);
    return pageJson(
      rows.map((row) => reportJson(row, phone)),
      count,
      page,
    );
  }

  async addReport(userId: number, report: NewReport, db: Db = this.db): Promise<void> {
    await db
      .insertInto('reports')
      .values({
        user_id: userId,
        report_title: report.title,
        report_remark: report.remark ?? null,
        report_emotion: report.emotion ?? null,
        report_percent: String(report.percent),
        create_time: formatTime(this.now()),
      })
      .execute();
  }
}

function healthJson(row: HealthRow, phone: string): HealthType2Json {
  return {
    healthId: row.health_id,
    healthValue: row.health_value,
    healthType: row.health_type,
    phone,
    createTime: row.create_time,
    healthTime: row.health_time,
  };
}

function reportJson(row: ReportRow, phone: string): ReportJson {
  return {
    reportId: row.report_id,
    reportTitle: row.report_title,
    reportRemark: row.report_remark,
    reportEmotion: row.report_emotion,
    reportPercent: row.report_percent,
    phone,
    createTime: row.create_time,
  };
}
