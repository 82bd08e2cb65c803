import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { badInput, tooMany } from '../envelope';
import { sameDigest, sha256 } from '../auth/tokens';
import { startOfDay } from '../time';
import type { SmsSender } from './sms_sender';

const VALID_MS = 5 * 60 * 1000;
const DAILY_CAP = 10;
const MAX_WRONG_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRow {
  code_salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

const digest = (salt: string, code: string) => sha256(`${salt}:${code}`);

/** Login codes: one live code per phone, kept hashed, with resend spacing and a daily cap. */
export class SmsCodes {
  private readonly find;
  private readonly upsert;
  private readonly countSince;
  private readonly lastSend;
  private readonly logSend;
  private readonly pruneSends;
  private readonly addWrongTry;
  private readonly remove;

  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    private readonly resendMs: number,
    private readonly now: () => number,
  ) {
    this.find = db.prepare<[string], CodeRow>('SELECT * FROM sms_codes WHERE phone = ?');
    this.upsert = db.prepare(
      `INSERT INTO sms_codes (phone, code_salt, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_salt = excluded.code_salt, code_hash = excluded.code_hash,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
    );
    this.countSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at >= ?',
    );
    this.lastSend = db.prepare<[string], { at: number | null }>('SELECT MAX(sent_at) AS at FROM sms_sends WHERE phone = ?');
    this.logSend = db.prepare('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)');
    this.pruneSends = db.prepare('DELETE FROM sms_sends WHERE sent_at < ?');
    this.addWrongTry = db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ?');
    this.remove = db.prepare('DELETE FROM sms_codes WHERE phone = ?');
  }

  /** Sends a new 6-digit code, unless one went out too recently or today's cap is reached. */
  issue(phone: string): void {
    const now = this.now();
    const last = this.lastSend.get(phone)!.at;
    if (last !== null && now - last < this.resendMs) throw tooMany('验证码已发送,请稍后再试');
    if (this.countSince.get(phone, startOfDay(now))!.n >= DAILY_CAP) throw tooMany('今日验证码发送次数已达上限');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.upsert.run(phone, salt, digest(salt, code), now, now + VALID_MS);
      this.logSend.run(phone, now);
      this.pruneSends.run(startOfDay(now) - DAY_MS);
    })();
    this.sender.send(phone, code);
  }

  /** Uses up the phone's code when it matches; five wrong tries void it. */
  consume(phone: string, code: string): void {
    const row = this.find.get(phone);
    if (!row) throw badInput('请先获取验证码');
    if (row.expires_at <= this.now()) {
      this.remove.run(phone);
      throw badInput('验证码已过期,请重新获取');
    }
    if (!sameDigest(digest(row.code_salt, code.trim()), row.code_hash)) {
      if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) {
        this.remove.run(phone);
        throw badInput('验证码错误次数过多,请重新获取');
      }
      this.addWrongTry.run(phone);
      throw badInput('验证码错误');
    }
    this.remove.run(phone);
  }

  forget(phone: string): void {
    this.remove.run(phone);
  }
}
