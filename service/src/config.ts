import { resolve } from 'node:path';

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

export interface ServiceConfig {
  port: number;
  host: string;
  /** The SQLite file and the uploads live here. */
  dataDir: string;
  /** The "fAuth" text that uploads must carry. */
  uploadAuth: string;
  smsMode: SmsMode;
  /** Seconds before the same phone may be sent another code. */
  smsResendSeconds: number;
  liveUrl: string;
  allowedOrigins: string[];
  /** The built app; served when the folder exists. */
  appDir: string;
  rateLimits: RateLimits;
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

const SERVICE_DIR = new URL('..', import.meta.url).pathname;

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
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
    uploadAuth: env.UPLOAD_AUTH || 'tuvo_upload_auth',
    smsMode: smsMode(env.SMS_MODE),
    smsResendSeconds: integer(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS'),
    liveUrl: env.LIVE_URL ?? '',
    allowedOrigins: origins(env.ALLOWED_ORIGINS, host, port),
    appDir: resolve(SERVICE_DIR, env.APP_DIR || '../app/dist'),
    rateLimits: DEFAULT_RATE_LIMITS,
    now: Date.now,
  };
}
