import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv, SETTINGS } from './config';
import { SERVICE_DIR } from './service_dir';

describe('settings', () => {
  it.each([
    [{ PORT: '65536' }, 'PORT must be a whole number from 0 to 65535, not "65536"'],
    [{ PORT: '80.5' }, 'PORT must be a whole number from 0 to 65535, not "80.5"'],
    [{ SMS_MODE: 'carrier-pigeon' }, 'SMS_MODE must be one of console, test, http, not "carrier-pigeon"'],
    [{ SMS_MODE: 'http' }, 'SMS_HTTP_URL must be set when SMS_MODE is http'],
    [{ SMS_MODE: 'http', SMS_HTTP_URL: 'ftp://gateway.example' }, 'SMS_HTTP_URL must be an http:// or https:// address'],
    [{ PUBLIC_URL: 'tuvo.example' }, 'PUBLIC_URL must be an http:// or https:// address, not "tuvo.example"'],
    [{ PUBLIC_URL: 'https://tuvo.example/?x=1' }, 'PUBLIC_URL must be an http:// or https:// address without query'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must list proxy addresses such as 127.0.0.1,10.0.0.0/8, not "10.0.0.0/33"'],
    [{ TRUST_PROXY: '127.0.0.1,my-proxy' }, 'TRUST_PROXY must list proxy addresses such as 127.0.0.1,10.0.0.0/8, not "my-proxy"'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"'],
    [{ SHUTDOWN_GRACE_SECONDS: '-1' }, 'SHUTDOWN_GRACE_SECONDS must be a whole number from 0 to 600, not "-1"'],
    [{ DATABASE_URL: 'mysql://u:secret@db/tuvo' }, 'DATABASE_URL must be empty or a postgres:// or postgresql:// address, not one starting "mysql:"'],
    [{ DATABASE_URL: 'db.example/tuvo' }, 'DATABASE_URL must be empty or a postgres:// or postgresql:// address, not one starting "db.example/t"'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "0"'],
    [{ METRICS_TOKEN: 'short' }, 'METRICS_TOKEN must be at least 16 characters'],
    [{ METRICS_PORT: 'prometheus' }, 'METRICS_PORT must be a whole number from 0 to 65535, not "prometheus"'],
    [{ PUSH_MODE: 'log,pigeon' }, 'PUSH_MODE must list some of log, fcm, apns, webpush, not "log,pigeon"'],
    [{ PUSH_MODE: 'fcm' }, 'FCM_SERVICE_ACCOUNT_FILE must be set when PUSH_MODE has fcm'],
    [{ PUSH_MODE: 'apns', APNS_KEY_FILE: '/etc/tuvo/apns.p8' }, 'APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC must be set when PUSH_MODE has apns'],
    [{ PUSH_MODE: 'webpush', WEB_PUSH_PUBLIC_KEY: 'public' }, 'WEB_PUSH_PUBLIC_KEY, WEB_PUSH_PRIVATE_KEY and WEB_PUSH_SUBJECT must be set when PUSH_MODE has webpush'],
    [{ HOT_PATHS_OFF: 'reply-cache,speed' }, 'HOT_PATHS_OFF must be one of reply-cache, prepared-queries, grouped-lookups, grouped-comments, batched-counts, not "speed"'],
  ])('refuses %o', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });

  it.each([
    [{}, { publicUrl: '', trustProxy: false, smsMode: 'console', shutdownGraceSeconds: 10, port: 8080 }],
    [{ PUBLIC_URL: 'https://api.tuvo.example/' }, { publicUrl: 'https://api.tuvo.example' }],
    [{ TRUST_PROXY: ' 127.0.0.1 , 10.0.0.0/8,loopback' }, { trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback'] }],
    [{ TRUST_PROXY: 'off' }, { trustProxy: false }],
    [{ DATABASE_URL: 'postgresql://tuvo@db.example/tuvo' }, { databaseUrl: 'postgresql://tuvo@db.example/tuvo' }],
    [{}, { databasePoolSize: 10, databasePoolWaitSeconds: 3, databaseStatementTimeoutSeconds: 5, databaseLockTimeoutSeconds: 2, databaseIdleInTransactionSeconds: 10, databaseApplicationName: 'tuvo' }],
    [{ SMS_MODE: 'http', SMS_HTTP_URL: 'https://sms.example/send' }, { smsMode: 'http', smsHttpUrl: 'https://sms.example/send' }],
    [{ PORT: '9000', ALLOWED_ORIGINS: '' }, { allowedOrigins: expect.arrayContaining(['http://127.0.0.1:9000', 'capacitor://localhost']) }],
    [{}, { metricsToken: '', metricsPort: null }],
    [{ METRICS_PORT: '9464' }, { metricsPort: 9464 }],
    [{}, { pushMode: ['log'] }],
    [{ PUSH_MODE: ' fcm, log ,fcm', FCM_SERVICE_ACCOUNT_FILE: '/etc/tuvo/fcm.json' }, { pushMode: ['fcm', 'log'], fcmSendUrl: 'https://fcm.googleapis.com' }],
    [{}, { hotPathsOff: [] }],
    [{ HOT_PATHS_OFF: 'reply-cache, batched-counts' }, { hotPathsOff: ['reply-cache', 'batched-counts'] }],
  ])('reads %o', (env, expected) => {
    expect(configFromEnv(env)).toMatchObject(expected);
  });

  const readme = readFileSync(join(SERVICE_DIR, '..', 'README.md'), 'utf8');
  const example = readFileSync(join(SERVICE_DIR, '.env.example'), 'utf8');
  it.each(Object.values(SETTINGS).map((setting) => [setting.env, setting]))('documents %s with its default in the README and .env.example', (_name, setting) => {
    const shown = setting.default === '' ? '(empty)' : `\`${setting.default}\``;
    expect(readme).toContain(`| \`${setting.env}\` | ${shown} |`);
    expect(example).toMatch(new RegExp(`^#? ?${setting.env}=${setting.default.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`, 'm'));
  });
});
