import type {
  HealthHomeJson,
  HealthType2Json,
  ReportJson,
  ReportTitle,
} from '../../../app/src/model/health_home_model';
import type { PageJson } from '../../../app/src/model/reply_envelope';
import type { Db } from '../db/database';
import type { PageRequest } from '../input';
import { formatTime } from '../time';
import { pageJson } from './paging';

export const WAIST_REPORT: ReportTitle = '腰部健康评测';
export const MOOD_REPORT: ReportTitle = '情绪自动思维心理测评';

export const SLEEP = 1;
export const HEART_RATE = 2;

interface HealthRow {
  health_id: number;
  health_type: number;
  health_value: number;
  health_time: string | null;
  create_time: string;
}

interface ReportRow {
  report_id: number;
  report_title: string;
  report_remark: string | null;
  report_emotion: string | null;
  report_percent: string;
  create_time: string;
}

export interface NewReport {
  title: ReportTitle;
  percent: number;
  remark?: string;
  emotion?: string;
}

/** A user's heart-rate and sleep entries and assessment reports. */
export class HealthStore {
  private readonly latestRecords;
  private readonly countRecords;
  private readonly insertRecord;
  private readonly latestReport;
  private readonly reports;
  private readonly countReports;
  private readonly insertReport;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.latestRecords = db.prepare<[number, number, number], HealthRow>(
      `SELECT * FROM health_records WHERE user_id = ? AND health_type = ?
       ORDER BY create_time DESC, health_id DESC LIMIT ?`,
    );
    this.countRecords = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM health_records WHERE user_id = ? AND health_type = ?',
    );
    this.insertRecord = db.prepare(
      `INSERT INTO health_records (user_id, health_type, health_value, health_time, create_time) VALUES (?, ?, ?, ?, ?)`,
    );
    this.latestReport = db.prepare<[number, string], ReportRow>(
      `SELECT * FROM reports WHERE user_id = ? AND report_title = ? ORDER BY create_time DESC, report_id DESC LIMIT 1`,
    );
    this.reports = db.prepare<[number, number, number], ReportRow>(
      'SELECT * FROM reports WHERE user_id = ? ORDER BY create_time DESC, report_id DESC LIMIT ? OFFSET ?',
    );
    this.countReports = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reports WHERE user_id = ?');
    this.insertReport = db.prepare(
      `INSERT INTO reports (user_id, report_title, report_remark, report_emotion, report_percent, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  /** The latest heart rate, sleep entry, mood and waist report; null where there is none. */
  summary(userId: number, phone: string): HealthHomeJson {
    const latest = (type: number) => this.latestRecords.get(userId, type, 1);
    const report = (title: string) => this.latestReport.get(userId, title);
    const heart = latest(HEART_RATE);
    const sleep = latest(SLEEP);
    const mood = report(MOOD_REPORT);
    const waist = report(WAIST_REPORT);
    return {
      health_type_2: heart ? healthJson(heart, phone) : null,
      report_qx: mood ? reportJson(mood, phone) : null,
      report_yb: waist ? reportJson(waist, phone) : null,
      health_type_1: sleep ? healthJson(sleep, phone) : null,
    };
  }

  /** The latest `size` records of a type, oldest first so that a chart reads left to right. */
  latest(userId: number, phone: string, type: number, size: number): PageJson<HealthType2Json> {
    const rows = this.latestRecords.all(userId, type, size).reverse();
    return pageJson(
      rows.map((row) => healthJson(row, phone)),
      this.countRecords.get(userId, type)!.n,
      { current: 1, size, offset: 0 },
    );
  }

  addRecord(userId: number, type: number, value: number, healthTime: string | null): void {
    this.insertRecord.run(userId, type, value, healthTime, formatTime(this.now()));
  }

  reportPage(userId: number, phone: string, page: PageRequest): PageJson<ReportJson> {
    const rows = this.reports.all(userId, page.size, page.offset);
    return pageJson(
      rows.map((row) => reportJson(row, phone)),
      this.countReports.get(userId)!.n,
      page,
    );
  }

  addReport(userId: number, report: NewReport): void {
    this.insertReport.run(
      userId,
      report.title,
      report.remark ?? null,
      report.emotion ?? null,
      String(report.percent),
      formatTime(this.now()),
    );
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
