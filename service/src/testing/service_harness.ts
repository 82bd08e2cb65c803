import Database from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuildOptions } from '../app';
import { configFromEnv, DEFAULT_RATE_LIMITS, type RateLimits, type ServiceConfig } from '../config';
import { engineOf } from '../db/dialect';

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export type Headers = Record<string, string>;

export const NO_POSTING_LIMITS = { posts: [], comments: [], newMemberPercent: 100 };

/** The default rate limits, but SMS and logins per phone allow `max` a minute, for tests that sign many members in. */
export function looseSignInLimits(max = 1000): RateLimits {
  const loose = { max, windowMs: 60_000 };
  return { ...DEFAULT_RATE_LIMITS, smsByPhone: loose, loginByPhone: loose };
}

/** Operator passwords at a cost a test can afford hundreds of times; the production cost is tested on its own. */
export const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 };

/** A service on a fresh data folder, driven with `inject`, with a clock that tests move. */
export class ServiceHarness {
  app!: FastifyInstance;
  clock = Date.parse('2024-06-01T10:00:00');

  /** The service's log lines, when started with `{ logs: true }`. */
  readonly logLines: Record<string, unknown>[] = [];

  private constructor(
    readonly config: ServiceConfig,
    private readonly options: { logs?: boolean; onRoute?: BuildOptions['onRoute'] },
  ) {}

  static async start(overrides: Partial<ServiceConfig> = {}, options: { logs?: boolean; onRoute?: BuildOptions['onRoute'] } = {}): Promise<ServiceHarness> {
    const dataDir = mkdtempSync(join(tmpdir(), 'tuvo-service-'));
    const base = {
      ...configFromEnv({}),
      dataDir,
      smsMode: 'test' as const,
      appDir: join(dataDir, 'no-app'),
      consoleDir: join(dataDir, 'no-console'),
      // Tests publish in bursts no member would; the limits' own tests set them.
      postingLimits: NO_POSTING_LIMITS,
      passwordCost: TEST_PASSWORD_COST,
    };
    const harness: ServiceHarness = new ServiceHarness({ ...base, ...overrides, now: (): number => harness.clock }, options);
    await harness.boot();
    return harness;
  }

  /** Stops the service and starts it again on the same data folder. */
  async restart(): Promise<void> {
    await this.app.close();
    await this.boot();
  }

  async stop(): Promise<void> {
    await this.app.close();
    rmSync(this.config.dataDir, { recursive: true, force: true });
  }

  /** Rows straight from the database file, for what no endpoint shows. */
  query(sql: string, ...params: unknown[]): unknown[] {
    const db = new Database(join(this.config.dataDir, 'tuvo.sqlite'), { readonly: true });
    try {
      return db.prepare(sql).all(...params);
    } finally {
      db.close();
    }
  }

  /** Listens on a free loopback port, for clients that need a real socket; gives the base address. */
  async listen(): Promise<string> {
    return this.app.listen({ port: 0, host: '127.0.0.1' });
  }

  /** Rows from the service's own database on either engine; parameters are written `?`. A change shows at once, as this instance's own writes do. */
  async rows(text: string, ...params: unknown[]): Promise<unknown[]> {
    let n = 0;
    const compiled = engineOf(this.app.db) === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
    const { rows } = await this.app.db.executeQuery(CompiledQuery.raw(compiled, params));
    this.app.replyCache.clear();
    return rows;
  }

  advance(ms: number): void {
    this.clock += ms;
  }

  inject(options: InjectOptions): Promise<LightMyRequestResponse> {
    return this.app.inject(options);
  }

  async get(url: string, headers: Headers = {}): Promise<Envelope> {
    return (await this.inject({ method: 'GET', url, headers })).json<Envelope>();
  }

  /** A form-encoded POST, as the app sends it. */
  async post(url: string, fields: Record<string, string | number>, headers: Headers = {}): Promise<Envelope> {
    const payload = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();
    const response = await this.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    });
    return response.json<Envelope>();
  }

  /** Uploads one file with the upload key, as the app's picture upload does; gives the stored path. */
  async upload(fileName: string, bytes: Uint8Array, headers: Headers = {}): Promise<string> {
    return (await this.uploadReply(fileName, bytes, headers)).json<Envelope>().data as string;
  }

  /** The same upload, answering with the whole reply. */
  uploadReply(fileName: string, bytes: Uint8Array, headers: Headers = {}): Promise<LightMyRequestResponse> {
    const body = multipart('file', fileName, bytes);
    return this.inject({
      method: 'POST',
      url: '/api/wx_app/common/upload',
      payload: body.payload,
      headers: { ...headers, ...body.headers, fauth: 'tuvo_upload_auth' },
    });
  }

  /** Signs a phone in through the SMS code and gives back the headers the app would send. */
  async signIn(phone: string, device: { deviceName?: string; platform?: string } = {}): Promise<Headers> {
    this.advance(61_000);
    await this.get(`/api/wx_app/common/sendSms/${phone}`);
    const code = (await this.get(`/__test/sms/${phone}`)).data as string;
    const login = await this.post('/api/wx_app/common/phone/login', { code, phone, ...device });
    const { token } = login.data as { token: string };
    return { wxapp: phone, authorization: `Bearer ${token}` };
  }

  /** Publishes a post as the member and gives its id. */
  async publish(headers: Headers, title: string, content = `${title}的正文`): Promise<number> {
    const saved = await this.post('/api/wx_app/tuvo/save', { title, content }, headers);
    if (saved.code !== 200) throw new Error(`post refused: ${saved.msg}`);
    return ((await this.get('/api/wx_app/tuvo/getMyPage', headers)).data as { records: { tuvoid: number }[] }).records[0].tuvoid;
  }

  /** Comments on a post as the member and gives the comment's id. */
  async comment(headers: Headers, postId: number, content: string): Promise<number> {
    const saved = await this.post('/api/wx_app/tuvoComment/save', { TuvoId: postId, commentContent: content }, headers);
    if (saved.code !== 200) throw new Error(`comment refused: ${saved.msg}`);
    return ((await this.get(`/api/wx_app/tuvoComment/page/${postId}?pageSize=1`)).data as { records: { tuvocommentId: number }[] }).records[0].tuvocommentId;
  }

  /** The member's id and nickname, as their own profile shows them. */
  async memberInfo(headers: Headers): Promise<{ userId: number; nickName: string }> {
    return (await this.get('/api/wx_app/common/user/getInfo', headers)).data as { userId: number; nickName: string };
  }

  private async boot(): Promise<void> {
    const logStream = { write: (line: string) => void this.logLines.push(JSON.parse(line) as Record<string, unknown>) };
    this.app = await buildApp(this.config, { logStream: this.options.logs ? logStream : undefined, onRoute: this.options.onRoute });
  }
}

/** A multipart body with one part, as the app's upload sends it. */
export function multipart(field: string, fileName: string, bytes: Uint8Array): { payload: Buffer; headers: Headers } {
  const boundary = '----tuvo-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, Buffer.from(bytes), tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
