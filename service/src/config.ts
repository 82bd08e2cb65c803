import { resolve } from 'node:path';
import type { S3Settings } from './uploads/s3_blob_store';

export type SmsMode = 'console' | 'test';

/** Requests allowed per window for one key (a phone number or an address). */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  smsByPhone: RateLimit;
  smsByAddress: RateLimit;
  loginByPhone: RateLimit;
  loginByAddress: RateLimit;
}

/** Uploads one user may make in a window: their number and their bytes. */
export interface UploadAllowance {
  count: number;
  bytes: number;
  windowMs: number;
}

export interface ServiceConfig {
  port: number;
  host: string;
  /** The SQLite file and the uploads live here. */
  dataDir: string;
  /** `postgres://…` keeps the data in PostgreSQL instead of the SQLite file; empty by default. */
  databaseUrl: string;
  /** The "fAuth" text that uploads must carry. */
  uploadAuth: string;
  smsMode: SmsMode;
  /** Seconds before the same phone may be sent another code. */
  smsResendSeconds: number;
  liveUrl: string;
  allowedOrigins: string[];
  /** The built app; served when the folder exists. */
  appDir: string;
  /** The built operator console, served at /console/ when the folder exists. */
  consoleDir: string;
  rateLimits: RateLimits;
  /** The bucket uploads go to; null keeps them in the uploads folder of DATA_DIR. */
  s3: S3Settings | null;
  /** A request body that sends nothing for this long is cut off. */
  bodyIdleMs: number;
  uploadAllowances: UploadAllowance[];
  /** Milliseconds since the epoch; tests move it forward. */
  now: () => number;
}

const TEN_MINUTES = 10 * 60 * 1000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  smsByPhone: { max: 5, windowMs: TEN_MINUTES },
  smsByAddress: { max: 60, windowMs: TEN_MINUTES },
  loginByPhone: { max: 20, windowMs: TEN_MINUTES },
  loginByAddress: { max: 120, windowMs: TEN_MINUTES },
};

const HOUR = 60 * 60 * 1000;
const MB = 1024 * 1024;

const SERVICE_DIR = new URL('..', import.meta.url).pathname;

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

function flag(text: string | undefined, name: string): boolean {
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw new Error(`${name} must be "true" or "false", not "${text}"`);
}

function s3Settings(env: NodeJS.ProcessEnv): S3Settings | null {
  if (!env.S3_BUCKET) return null;
  return {
    endpoint: env.S3_ENDPOINT ?? '',
    bucket: env.S3_BUCKET,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId: env.S3_ACCESS_KEY_ID ?? '',
    secretAccessKey: env.S3_SECRET_ACCESS_KEY ?? '',
    forcePathStyle: flag(env.S3_FORCE_PATH_STYLE, 'S3_FORCE_PATH_STYLE'),
  };
}

function uploadAllowances(env: NodeJS.ProcessEnv): UploadAllowance[] {
  return [
    {
      count: integer(env.UPLOADS_PER_HOUR, 60, 'UPLOADS_PER_HOUR'),
      bytes: integer(env.UPLOAD_MB_PER_HOUR, 200, 'UPLOAD_MB_PER_HOUR') * MB,
      windowMs: HOUR,
    },
    {
      count: integer(env.UPLOADS_PER_DAY, 300, 'UPLOADS_PER_DAY'),
      bytes: integer(env.UPLOAD_MB_PER_DAY, 1000, 'UPLOAD_MB_PER_DAY') * MB,
      windowMs: 24 * HOUR,
    },
  ];
}

function smsMode(text: string | undefined): SmsMode {
  if (text === undefined || text === '' || text === 'console') return 'console';
  if (text === 'test') return 'test';
  throw new Error(`SMS_MODE must be "console" or "test", not "${text}"`);
}

function origins(text: string | undefined, host: string, port: number): string[] {
  if (text !== undefined && text.trim() !== '') {
    return text
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  return [
    `http://${host}:${port}`,
    `http://localhost:${port}`,
    'capacitor://localhost',
    'https://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
  ];
}

/** The settings from the environment, each with the default that serves the local app. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServiceConfig {
  const port = integer(env.PORT, 8080, 'PORT');
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL ?? '',
    uploadAuth: env.UPLOAD_AUTH || 'tuvo_upload_auth',
    smsMode: smsMode(env.SMS_MODE),
    smsResendSeconds: integer(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS'),
    liveUrl: env.LIVE_URL ?? '',
    allowedOrigins: origins(env.ALLOWED_ORIGINS, host, port),
    appDir: resolve(SERVICE_DIR, env.APP_DIR || '../app/dist'),
    consoleDir: resolve(SERVICE_DIR, env.CONSOLE_DIR || '../console/dist'),
    rateLimits: DEFAULT_RATE_LIMITS,
    s3: s3Settings(env),
    bodyIdleMs: integer(env.BODY_IDLE_SECONDS, 30, 'BODY_IDLE_SECONDS') * 1000,
    uploadAllowances: uploadAllowances(env),
    now: Date.now,
  };
}
