import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { SERVICE_DIR } from './service_dir';
import type { BodyRateFloor } from './body_rate';
import { PASSWORD_COST, type ScryptCost } from './console/passwords';
import type { S3Settings } from './uploads/s3_blob_store';
import { HOT_PATHS, type HotPath } from './hot_paths';

export type SmsMode = 'console' | 'test' | 'http';
export type PushMode = 'log' | 'fcm' | 'apns' | 'webpush';
const PUSH_MODES: readonly PushMode[] = ['log', 'fcm', 'apns', 'webpush'];
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** Requests allowed per window for one key (a phone number or an address). */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/** The security limits; they are counted in the database, so they hold across instances. */
export interface RateLimits {
  smsByPhone: RateLimit;
  /** Generous: a whole office or campus may share one address. */
  smsByAddress: RateLimit;
  /** Failed logins only. */
  loginByPhone: RateLimit;
  /** Failed logins only; generous like `smsByAddress`. */
  loginByAddress: RateLimit;
  /** Failed console sign-ins only. */
  consoleSignInByAddress: RateLimit;
}

/** Posts and comments one member may publish: each window's limit, with a smaller share in their first day. */
export interface PostingLimits {
  posts: RateLimit[];
  comments: RateLimit[];
  /** The share (percent) of each limit a member gets in their first 24 hours; at least one. */
  newMemberPercent: number;
}

/** Uploads one user may make in a window: their number and their bytes. */
export interface UploadAllowance {
  count: number;
  bytes: number;
  windowMs: number;
}

/** A setting that does not parse; the service does not start. */
export class ConfigError extends Error {}

/** One environment setting: its name, the default as written in `.env`, and how its text becomes a value. */
export interface Setting<T> {
  env: string;
  default: string;
  doc: string;
  parse(text: string, env: string): T;
}

const setting = <T>(env: string, defaultText: string, doc: string, parse: (text: string, env: string) => T): Setting<T> => ({
  env,
  default: defaultText,
  doc,
  parse,
});

function wholeNumber(min: number, max: number) {
  return (text: string, env: string): number => {
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < min || value > max) {
      throw new ConfigError(`${env} must be a whole number from ${min} to ${max}, not "${text}"`);
    }
    return value;
  };
}

function oneOf<T extends string>(choices: readonly T[]) {
  return (text: string, env: string): T => {
    if (!(choices as readonly string[]).includes(text)) {
      throw new ConfigError(`${env} must be one of ${choices.join(', ')}, not "${text}"`);
    }
    return text as T;
  };
}

const text = (value: string): string => value;

/** Empty, or a text long enough not to be guessed. */
function secret(minLength: number) {
  return (value: string, env: string): string => {
    if (value !== '' && value.length < minLength) throw new ConfigError(`${env} must be at least ${minLength} characters`);
    return value;
  };
}

/** Empty for none, else the value `parse` makes of it. */
function optional<T>(parse: (text: string, env: string) => T) {
  return (value: string, env: string): T | null => (value === '' ? null : parse(value, env));
}

function flag(value: string, env: string): boolean {
  if (['true', '1'].includes(value)) return true;
  if (['false', '0'].includes(value)) return false;
  throw new ConfigError(`${env} must be true or false, not "${value}"`);
}

const list = (value: string): string[] =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** An http(s) address without a trailing slash; empty stays empty. */
function address(value: string, env: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${env} must be an http:// or https:// address, not "${value}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new ConfigError(`${env} must be an http:// or https:// address without query or credentials, not "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Empty (the SQLite file) or a PostgreSQL address: anything else is a typo that must not start on a fresh local file. */
function postgresAddress(value: string, env: string): string {
  if (value === '' || /^postgres(ql)?:\/\/./.test(value)) return value;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(value)?.[0] ?? value.slice(0, 12);
  throw new ConfigError(`${env} must be empty or a postgres:// or postgresql:// address, not one starting "${scheme}"`);
}

/** The push senders that are on; at least one. */
function pushModes(value: string, env: string): PushMode[] {
  const modes = list(value);
  const unknown = modes.find((mode) => !(PUSH_MODES as readonly string[]).includes(mode));
  if (modes.length === 0 || unknown !== undefined) throw new ConfigError(`${env} must list some of ${PUSH_MODES.join(', ')}, not "${value}"`);
  return [...new Set(modes)] as PushMode[];
}

function hotPathList(value: string, env: string): HotPath[] {
  return list(value).map((name) => oneOf(HOT_PATHS)(name, env));
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** Off, or the addresses (or CIDR ranges) of the reverse proxies whose X-Forwarded-* headers count. */
function proxies(value: string, env: string): string[] | false {
  const items = list(value);
  if (items.length === 0 || (items.length === 1 && ['off', 'false'].includes(items[0]))) return false;
  for (const item of items) {
    const [ip, bits, extra] = item.split('/');
    const family = isIP(ip);
    const goodBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.includes(item) && (family === 0 || !goodBits || extra !== undefined)) {
      throw new ConfigError(`${env} must list proxy addresses such as 127.0.0.1,10.0.0.0/8, not "${item}"`);
    }
  }
  return items;
}

/**
 * Every setting of the service, read once at start. Adding one here (and a line in the README's table and
 * `service/.env.example`, which a test checks) is all it takes.
 */
export const SETTINGS = {
  port: setting('PORT', '8080', 'Port to listen on (0 picks a free one)', wholeNumber(0, 65535)),
  host: setting('HOST', '127.0.0.1', 'Address to listen on; 0.0.0.0 for every interface', text),
  dataDir: setting('DATA_DIR', './data', 'Folder of the SQLite file and the uploads', (value) => resolve(value)),
  databaseUrl: setting('DATABASE_URL', '', 'postgres://… keeps the data in PostgreSQL instead of the SQLite file', postgresAddress),
  databasePoolSize: setting('DATABASE_POOL_SIZE', '10', 'PostgreSQL connections each instance keeps for requests', wholeNumber(1, 1000)),
  databasePoolWaitSeconds: setting(
    'DATABASE_POOL_WAIT_SECONDS',
    '3',
    'Seconds a request waits for a free PostgreSQL connection before it is answered 503',
    wholeNumber(1, 600),
  ),
  databaseStatementTimeoutSeconds: setting(
    'DATABASE_STATEMENT_TIMEOUT_SECONDS',
    '5',
    'Seconds one statement of a request may run on PostgreSQL (0: no limit); migrations and tools have none',
    wholeNumber(0, 3600),
  ),
  databaseLockTimeoutSeconds: setting(
    'DATABASE_LOCK_TIMEOUT_SECONDS',
    '2',
    'Seconds a statement of a request waits for a PostgreSQL lock (0: no limit)',
    wholeNumber(0, 3600),
  ),
  databaseIdleInTransactionSeconds: setting(
    'DATABASE_IDLE_IN_TRANSACTION_SECONDS',
    '10',
    'Seconds PostgreSQL keeps a transaction that sends nothing before ending it (0: no limit)',
    wholeNumber(0, 3600),
  ),
  databaseApplicationName: setting('DATABASE_APPLICATION_NAME', 'tuvo', 'The name PostgreSQL shows for these connections (pg_stat_activity)', text),
  appDir: setting('APP_DIR', '../app/dist', 'The built app, served when present (relative to service/)', (value) =>
    resolve(SERVICE_DIR, value),
  ),
  consoleDir: setting('CONSOLE_DIR', '../console/dist', 'The built operator console, served at /console/ when present (relative to service/)', (value) =>
    resolve(SERVICE_DIR, value),
  ),
  publicUrl: setting(
    'PUBLIC_URL',
    '',
    'Address clients reach the service at, for picture and page addresses; empty: the address it listens on',
    address,
  ),
  trustProxy: setting(
    'TRUST_PROXY',
    '',
    'Off when empty; else the reverse proxies (addresses, CIDR ranges or loopback) whose X-Forwarded-* headers count',
    proxies,
  ),
  uploadAuth: setting('UPLOAD_AUTH', 'tuvo_upload_auth', 'The "fAuth" text uploads must carry (the app\'s VITE_UPLOAD_AUTH)', text),
  smsMode: setting('SMS_MODE', 'console', 'console (codes printed to the log), http (an SMS gateway) or test', oneOf(['console', 'test', 'http'] as const)),
  smsResendSeconds: setting('SMS_RESEND_SECONDS', '60', 'Seconds before a phone may be sent another code', wholeNumber(0, 86_400)),
  smsHttpUrl: setting('SMS_HTTP_URL', '', 'The SMS gateway that codes are posted to (SMS_MODE=http)', address),
  smsHttpToken: setting('SMS_HTTP_TOKEN', '', 'Sent to the gateway as "Authorization: Bearer …"', text),
  smsTemplate: setting('SMS_TEMPLATE', '【Tuvo】您的验证码是{code},5分钟内有效', 'The message text; {code} becomes the code', text),
  smsHttpTimeoutSeconds: setting('SMS_HTTP_TIMEOUT_SECONDS', '5', 'Seconds to wait for the gateway', wholeNumber(1, 60)),
  pushMode: setting(
    'PUSH_MODE',
    'log',
    'Push senders, comma-separated: log (printed to the log), fcm (Android), apns (iOS), webpush (browsers); a platform without its own goes to log when listed, else gets none',
    pushModes,
  ),
  webPushPublicKey: setting('WEB_PUSH_PUBLIC_KEY', '', 'The VAPID public key (base64url) that browsers subscribe with (PUSH_MODE webpush)', text),
  webPushPrivateKey: setting('WEB_PUSH_PRIVATE_KEY', '', 'The VAPID private key (base64url)', text),
  webPushSubject: setting('WEB_PUSH_SUBJECT', '', 'A mailto: or https: address that push services may write to about these pushes', text),
  fcmServiceAccountFile: setting('FCM_SERVICE_ACCOUNT_FILE', '', 'The Firebase service-account JSON file that Android pushes are sent with (PUSH_MODE fcm)', text),
  fcmTokenUrl: setting('FCM_TOKEN_URL', 'https://oauth2.googleapis.com/token', 'Where the service account\'s signed JWT is exchanged for an FCM access token', address),
  fcmSendUrl: setting('FCM_SEND_URL', 'https://fcm.googleapis.com', 'FCM\'s address; pushes go to /v1/projects/<project>/messages:send there', address),
  apnsKeyFile: setting('APNS_KEY_FILE', '', 'The APNs signing key (.p8) that iOS pushes are sent with (PUSH_MODE apns)', text),
  apnsKeyId: setting('APNS_KEY_ID', '', 'The id of that key', text),
  apnsTeamId: setting('APNS_TEAM_ID', '', 'The Apple developer team id', text),
  apnsTopic: setting('APNS_TOPIC', '', 'The iOS app\'s bundle id', text),
  apnsUrl: setting('APNS_URL', 'https://api.push.apple.com', 'APNs\' address; https://api.sandbox.push.apple.com for development builds', address),
  pushTimeoutSeconds: setting('PUSH_TIMEOUT_SECONDS', '10', 'Seconds to wait for a push service; a push that times out is tried again later', wholeNumber(1, 30)),
  liveUrl: setting('LIVE_URL', '', 'The live stream address the app opens; empty: none', text),
  allowedOrigins: setting(
    'ALLOWED_ORIGINS',
    '',
    'Origins allowed by CORS, comma-separated; empty: the service\'s own, capacitor://localhost, https://localhost and the Vite dev server',
    list,
  ),
  s3Bucket: setting('S3_BUCKET', '', 'Keeps uploads in this S3-compatible bucket; empty: the uploads folder of DATA_DIR', text),
  s3Endpoint: setting('S3_ENDPOINT', '', 'The address of an S3-compatible store; empty: AWS itself', address),
  s3Region: setting('S3_REGION', 'us-east-1', 'The bucket\'s region', text),
  s3AccessKeyId: setting('S3_ACCESS_KEY_ID', '', 'The bucket\'s access key', text),
  s3SecretAccessKey: setting('S3_SECRET_ACCESS_KEY', '', 'The bucket\'s secret key', text),
  s3ForcePathStyle: setting('S3_FORCE_PATH_STYLE', 'false', 'true puts the bucket in the path, as most self-hosted stores want', flag),
  smsPerAddressPer10Min: setting(
    'SMS_PER_ADDRESS_PER_10MIN',
    '300',
    'SMS codes one client address may ask for in 10 minutes (per phone: 5)',
    wholeNumber(1, 1_000_000),
  ),
  loginFailuresPerAddressPer10Min: setting(
    'LOGIN_FAILURES_PER_ADDRESS_PER_10MIN',
    '300',
    'Failed logins one client address may make in 10 minutes (per phone: 20); successful logins never count',
    wholeNumber(1, 1_000_000),
  ),
  anonymousReadsPerMinute: setting(
    'ANONYMOUS_READS_PER_MINUTE',
    '600',
    'List and search reads one client address may make per minute and list without signing in, counted per instance; 0: no limit',
    wholeNumber(0, 1_000_000),
  ),
  consoleSignInFailuresPerAddressPer10Min: setting(
    'CONSOLE_SIGN_IN_FAILURES_PER_ADDRESS_PER_10MIN',
    '50',
    'Failed console sign-ins one client address may make in 10 minutes (per name: 5 in a row lock it for 15 minutes)',
    wholeNumber(1, 1_000_000),
  ),
  bodyIdleSeconds: setting('BODY_IDLE_SECONDS', '30', 'A request body that sends nothing for this long is cut off', wholeNumber(1, 3600)),
  postsPerHour: setting('POSTS_PER_HOUR', '10', 'Posts one member may publish in an hour; 0: no limit', wholeNumber(0, 1_000_000)),
  postsPerDay: setting('POSTS_PER_DAY', '30', 'Posts one member may publish in a day; 0: no limit', wholeNumber(0, 1_000_000)),
  commentsPerMinute: setting('COMMENTS_PER_MINUTE', '6', 'Comments one member may write in a minute; 0: no limit', wholeNumber(0, 1_000_000)),
  commentsPerHour: setting('COMMENTS_PER_HOUR', '60', 'Comments one member may write in an hour; 0: no limit', wholeNumber(0, 1_000_000)),
  newMemberLimitPercent: setting(
    'NEW_MEMBER_LIMIT_PERCENT',
    '50',
    'Share (%) of each post and comment limit a member gets in their first 24 hours',
    wholeNumber(1, 100),
  ),
  bodyRateGraceSeconds: setting(
    'BODY_RATE_GRACE_SECONDS',
    '20',
    'Seconds a request body may take before BODY_MIN_BYTES_PER_SECOND applies',
    wholeNumber(1, 3600),
  ),
  bodyMinBytesPerSecond: setting(
    'BODY_MIN_BYTES_PER_SECOND',
    '500',
    'After the grace, a request body gets one more second per this many bytes received, else it is cut off; 0: no floor',
    wholeNumber(0, 100_000_000),
  ),
  uploadsPerHour: setting('UPLOADS_PER_HOUR', '60', 'Uploads one user may make in an hour', wholeNumber(0, 1_000_000)),
  uploadMbPerHour: setting('UPLOAD_MB_PER_HOUR', '200', 'Megabytes one user may upload in an hour', wholeNumber(0, 1_000_000)),
  uploadsPerDay: setting('UPLOADS_PER_DAY', '300', 'Uploads one user may make in a day', wholeNumber(0, 1_000_000)),
  uploadMbPerDay: setting('UPLOAD_MB_PER_DAY', '1000', 'Megabytes one user may upload in a day', wholeNumber(0, 1_000_000)),
  logLevel: setting('LOG_LEVEL', 'info', 'fatal, error, warn, info, debug, trace or silent', oneOf(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const)),
  shutdownDelaySeconds: setting(
    'SHUTDOWN_DELAY_SECONDS',
    '5',
    'Seconds /readyz answers 503 after SIGTERM before the listener closes, so the load balancer stops sending first',
    wholeNumber(0, 600),
  ),
  sessionIdleDays: setting('SESSION_IDLE_DAYS', '30', 'Days a member\'s session lives unused; each day of use extends it', wholeNumber(1, 3650)),
  sessionMaxDays: setting('SESSION_MAX_DAYS', '180', 'Days after sign-in that every session ends, used or not', wholeNumber(1, 3650)),
  shutdownGraceSeconds: setting('SHUTDOWN_GRACE_SECONDS', '10', 'Seconds requests in flight may take to finish after SIGTERM', wholeNumber(0, 600)),
  metricsToken: setting('METRICS_TOKEN', '', 'Serves GET /metrics on the service\'s port to requests with "Authorization: Bearer …" of this text (at least 16 characters); empty: not there', secret(16)),
  hotPathsOff: setting('HOT_PATHS_OFF', '', `For benchmarks only: speed-ups to turn off, comma-separated (${HOT_PATHS.join(', ')}); empty: all on`, hotPathList),
  metricsPort: setting('METRICS_PORT', '', 'Serves GET /metrics on this port of HOST instead (0 picks a free one), for a private network; empty: none', optional(wholeNumber(0, 65535))),
};

type SettingValues = { [K in keyof typeof SETTINGS]: ReturnType<(typeof SETTINGS)[K]['parse']> };

/** Settings that the service reads only through the values made of them below. */
type Composed =
  | `s3${string}`
  | `body${string}`
  | `upload${'s' | 'Mb'}Per${string}`
  | `${string}PerAddressPer10Min`
  | `${'posts' | 'comments'}Per${string}`
  | 'newMemberLimitPercent';

export interface ServiceConfig extends Omit<SettingValues, Composed> {
  rateLimits: RateLimits;
  /** The bucket uploads go to; null keeps them in the uploads folder of DATA_DIR. */
  s3: S3Settings | null;
  /** A request body that sends nothing for this long is cut off. */
  bodyIdleMs: number;
  /** A request body that trickles is cut off. */
  bodyRateFloor: BodyRateFloor;
  uploadAllowances: UploadAllowance[];
  postingLimits: PostingLimits;
  /** The cost of new operator password hashes; tests take a cheaper one. */
  passwordCost: ScryptCost;
  /** Milliseconds since the epoch; tests move it forward. */
  now: () => number;
}

const TEN_MINUTES = 10 * 60 * 1000;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const MB = 1024 * 1024;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  smsByPhone: { max: 5, windowMs: TEN_MINUTES },
  smsByAddress: { max: 300, windowMs: TEN_MINUTES },
  loginByPhone: { max: 20, windowMs: TEN_MINUTES },
  loginByAddress: { max: 300, windowMs: TEN_MINUTES },
  consoleSignInByAddress: { max: 50, windowMs: TEN_MINUTES },
};

function defaultOrigins(host: string, port: number): string[] {
  return [
    `http://${host}:${port}`,
    `http://localhost:${port}`,
    'capacitor://localhost',
    'https://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:5173',
  ];
}

/** The settings from the environment; a bad value throws a `ConfigError` naming the setting. */
export function configFromEnv(env: NodeJS.ProcessEnv): ServiceConfig {
  const values = {} as Record<string, unknown>;
  for (const [key, item] of Object.entries(SETTINGS) as [string, Setting<unknown>][]) {
    const given = env[item.env]?.trim();
    values[key] = item.parse(given === undefined || given === '' ? item.default : given, item.env);
  }
  const settings = values as SettingValues;
  if (settings.smsMode === 'http' && settings.smsHttpUrl === '') {
    throw new ConfigError('SMS_HTTP_URL must be set when SMS_MODE is http');
  }
  if (settings.pushMode.includes('fcm') && settings.fcmServiceAccountFile === '') throw new ConfigError('FCM_SERVICE_ACCOUNT_FILE must be set when PUSH_MODE has fcm');
  if (settings.pushMode.includes('apns') && [settings.apnsKeyFile, settings.apnsKeyId, settings.apnsTeamId, settings.apnsTopic].includes('')) {
    throw new ConfigError('APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC must be set when PUSH_MODE has apns');
  }
  if (settings.pushMode.includes('webpush') && [settings.webPushPublicKey, settings.webPushPrivateKey, settings.webPushSubject].includes('')) {
    throw new ConfigError('WEB_PUSH_PUBLIC_KEY, WEB_PUSH_PRIVATE_KEY and WEB_PUSH_SUBJECT must be set when PUSH_MODE has webpush');
  }
  const { s3Bucket, s3Endpoint, s3Region, s3AccessKeyId, s3SecretAccessKey, s3ForcePathStyle, bodyIdleSeconds, bodyRateGraceSeconds, bodyMinBytesPerSecond, ...rest } =
    settings;
  const { uploadsPerHour, uploadMbPerHour, uploadsPerDay, uploadMbPerDay, smsPerAddressPer10Min, loginFailuresPerAddressPer10Min, consoleSignInFailuresPerAddressPer10Min, ...uncounted } =
    rest;
  const { postsPerHour, postsPerDay, commentsPerMinute, commentsPerHour, newMemberLimitPercent, ...direct } = uncounted;
  const limited = (windows: RateLimit[]) => windows.filter((window) => window.max > 0);
  return {
    ...direct,
    allowedOrigins: settings.allowedOrigins.length > 0 ? settings.allowedOrigins : defaultOrigins(settings.host, settings.port),
    rateLimits: {
      ...DEFAULT_RATE_LIMITS,
      smsByAddress: { max: smsPerAddressPer10Min, windowMs: TEN_MINUTES },
      loginByAddress: { max: loginFailuresPerAddressPer10Min, windowMs: TEN_MINUTES },
      consoleSignInByAddress: { max: consoleSignInFailuresPerAddressPer10Min, windowMs: TEN_MINUTES },
    },
    s3:
      s3Bucket === ''
        ? null
        : {
            bucket: s3Bucket,
            endpoint: s3Endpoint,
            region: s3Region,
            accessKeyId: s3AccessKeyId,
            secretAccessKey: s3SecretAccessKey,
            forcePathStyle: s3ForcePathStyle,
          },
    bodyIdleMs: bodyIdleSeconds * 1000,
    bodyRateFloor: { graceMs: bodyRateGraceSeconds * 1000, minBytesPerSecond: bodyMinBytesPerSecond },
    uploadAllowances: [
      { count: uploadsPerHour, bytes: uploadMbPerHour * MB, windowMs: HOUR },
      { count: uploadsPerDay, bytes: uploadMbPerDay * MB, windowMs: 24 * HOUR },
    ],
    postingLimits: {
      posts: limited([
        { max: postsPerHour, windowMs: HOUR },
        { max: postsPerDay, windowMs: 24 * HOUR },
      ]),
      comments: limited([
        { max: commentsPerMinute, windowMs: MINUTE },
        { max: commentsPerHour, windowMs: HOUR },
      ]),
      newMemberPercent: newMemberLimitPercent,
    },
    passwordCost: PASSWORD_COST,
    now: Date.now,
  };
}
