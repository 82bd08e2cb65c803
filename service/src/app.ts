import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type preValidationHookHandler, type RouteOptions } from 'fastify';
import { join } from 'node:path';
import { Sessions } from './auth/sessions';
import { installPublicUrl } from './base_url';
import { installBodyRateFloor } from './body_rate';
import type { ServiceConfig } from './config';
import { checkDataDir } from './data_dir';
import { clearCopyMarker } from './db/copy_marker';
import { openServiceDatabases, poolOf, type Db } from './db/database';
import { isStorageFull } from './db/storage_full';
import type { PoolBounds } from './db/postgres_pool';
import type { Deps } from './deps';
import { clientErrorReply, frameworkErrorReply, installErrorReplies, NOT_FOUND } from './error_replies';
import { installFloodLimit } from './flood_limit';
import { JobHandlers } from './jobs/job_handlers';
import { dueJobs, JobWorker } from './jobs/job_worker';
import { parseForm } from './form_body';
import { probeRoutes } from './probe_routes';
import { registerPushJobs } from './push/push_jobs';
import { pushSenders } from './push/push_senders';
import { PushTokens } from './push/push_tokens';
import { Readiness } from './readiness';
import { ReplyCache } from './reply_cache';
import { installRequestIdReply, requestId } from './request_id';
import { installRequestLog } from './request_log';
import { installReaderView } from './routes/reader_view';
import { turnOffHotPaths } from './hot_paths';
import { consoleRoutes } from './console/console_routes';
import { installApiDocs } from './schemas/api_docs';
import { installDecimalNumbers } from './schemas/decimal_numbers';
import { fieldRules, validationRefusal } from './schemas/validation';
import { legalRoutes } from './legal/legal_routes';
import { articleRoutes } from './routes/article';
import { commentRoutes } from './routes/comment';
import { commonRoutes } from './routes/common';
import { healthRoutes } from './routes/health';
import { massageRoutes } from './routes/massage';
import { messageRoutes } from './routes/message';
import { registerFanOutJobs } from './messages/fan_out_jobs';
import { pushTokenRoutes } from './routes/push_token';
import { reportRoutes } from './routes/report';
import { richRoutes } from './routes/rich';
import { tuvoRoutes } from './routes/tuvo';
import { tuvoCommentRoutes } from './routes/tuvoComment';
import { installSecurityHeaders } from './security/security_headers';
import { installMetrics } from './metrics/metrics_routes';
import { NO_METRICS, PrometheusMetrics, type ServiceMetrics } from './metrics/service_metrics';
import { seedIfEmpty } from './seed/seed';
import { SmsCodes } from './sms/sms_codes';
import { DataExports } from './export/data_exports';
import { ScreenWords } from './screening/screen_words';
import { countedSends } from './sms/counted_sender';
import { ConsoleSmsSender, HttpSmsSender, MemorySmsSender, type SmsSender } from './sms/sms_sender';
import { namesFile, sendAppPage, serveAppFiles } from './static/app_files';
import { CONSOLE_PREFIX, sendConsolePage, serveConsoleFiles } from './static/console_files';
import { BlockStore } from './store/block_store';
import { MessageStore } from './store/message_store';
import { ContentStore } from './store/content_store';
import { HealthStore } from './store/health_store';
import { HeldComments } from './store/held_comments';
import { IdempotencyStore } from './store/idempotency_store';
import { MassageStore } from './store/massage_store';
import { PostStore } from './store/post_store';
import { PostingLimits } from './store/posting_limits';
import { UserStore } from './store/user_store';
import type { BlobStore } from './uploads/blob_store';
import { FolderBlobStore } from './uploads/folder_blob_store';
import { S3BlobStore } from './uploads/s3_blob_store';
import { prepareUploadTemp } from './uploads/temp_folder';
import { uploadServing } from './uploads/upload_serving';
import { UploadStore } from './uploads/upload_store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tests and tools that reach past the endpoints. */
    db: Db;
    /** Kept GET replies, for tests and tools that write past the endpoints. */
    replyCache: ReplyCache;
    /** What /readyz reports; told when a shutdown begins. */
    readiness: Readiness;
    /** This instance's job worker; tests drain it. */
    jobWorker: JobWorker;
  }
}

export interface BuildOptions {
  /** Where the JSON log lines go; no log when absent (tests). */
  logStream?: { write(line: string): void };
  /** Told of every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
}

function smsSender(config: ServiceConfig, log: FastifyBaseLogger): SmsSender {
  if (config.smsMode === 'http') {
    return new HttpSmsSender({
      url: config.smsHttpUrl,
      token: config.smsHttpToken,
      template: config.smsTemplate,
      timeoutMs: config.smsHttpTimeoutSeconds * 1000,
    });
  }
  log.warn('SMS_MODE=console: login codes are printed to this log and sent to no phone');
  return new ConsoleSmsSender(config.smsTemplate, (line) => log.warn(line));
}

async function makeBlobStore(config: ServiceConfig): Promise<BlobStore> {
  return config.s3 ? S3BlobStore.open(config.s3) : new FolderBlobStore(join(config.dataDir, 'uploads'));
}

// Article reads and post views are written in batches this often; a SIGKILL loses at most this much of them.
const COUNT_FLUSH_MS = 1000;

/** The waits of requests on PostgreSQL; tools, migrations and background work run without them. */
function databaseBounds(config: ServiceConfig): PoolBounds {
  return {
    size: config.databasePoolSize,
    waitMs: config.databasePoolWaitSeconds * 1000,
    statementTimeoutMs: config.databaseStatementTimeoutSeconds * 1000,
    lockTimeoutMs: config.databaseLockTimeoutSeconds * 1000,
    idleInTransactionMs: config.databaseIdleInTransactionSeconds * 1000,
    applicationName: config.databaseApplicationName,
  };
}

async function makeDeps(config: ServiceConfig, log: FastifyBaseLogger, metrics: ServiceMetrics): Promise<Deps> {
  checkDataDir(config.dataDir);
  const { requests: db, background } = await openServiceDatabases(config, databaseBounds(config), log);
  const smsOutbox = config.smsMode === 'test' ? new MemorySmsSender() : null;
  const sender = countedSends(smsOutbox ?? smsSender(config, log), metrics);
  const now = config.now;
  const blobs = await makeBlobStore(config);
  const uploadTemp = prepareUploadTemp(config.dataDir);
  const counts = { db: background, flushMs: COUNT_FLUSH_MS, onError: (error: unknown) => {
      metrics.countFlushFailed();
      log.error({ err: error }, 'counts not written yet; kept for the next try');
    },
  };
  return {
    config,
    db,
    background,
    users: new UserStore(db, now),
    sessions: new Sessions(db, now, { idleDays: config.sessionIdleDays, maxDays: config.sessionMaxDays }),
    smsCodes: new SmsCodes(db, sender, config.smsResendSeconds * 1000, now),
    smsOutbox,
    blobs,
    uploads: new UploadStore(db, blobs, uploadTemp, now, (mime, bytes) => metrics.uploadStored(mime, bytes)),
    content: new ContentStore(db, now, counts),
    posts: new PostStore(db, now, counts),
    posting: new PostingLimits(db, config.postingLimits, now),
    screenWords: new ScreenWords(db, now),
    heldComments: new HeldComments(db, now),
    blocks: new BlockStore(db, now),
    messages: new MessageStore(db, now),
    pushTokens: new PushTokens(db, now),
    exports: new DataExports(db, blobs, uploadTemp, now, (error) => log.error({ err: error }, 'data export not prepared'), background),
    health: new HealthStore(db, now),
    idempotency: new IdempotencyStore(db, now),
    massage: new MassageStore(db, now),
    replies: new ReplyCache(now),
    jobs: new JobHandlers(),
  };
}

/** The built app's files, with its page for every other GET that is not the service's own. */
async function serveApp(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const hasConsole = await serveConsoleFiles(app, config.consoleDir);
  const hasApp = await serveAppFiles(app, config.appDir);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const route = request.method === 'GET' && !namesFile(path);
    if (hasConsole && route && path.startsWith(CONSOLE_PREFIX)) return sendConsolePage(reply);
    const serviceOwn = /^\/(api|wxapp|xy|__test)(\/|$)/.test(path);
    if (hasApp && route && !serviceOwn) return sendAppPage(reply);
    // A miss may have come through the app's file routes, which put the page's headers in place;
    // a miss is never kept, so the file is asked for again once it is there.
    return reply.code(404).headers(app.securityHeaders.api).header('cache-control', 'no-store').send(NOT_FOUND);
  });
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  turnOffHotPaths(config.hotPathsOff);
  const app = Fastify({
    logger: options.logStream ? { level: config.logLevel, stream: options.logStream } : false,
    // Each request's line is our own (request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    trustProxy: config.trustProxy,
    // A socket that neither sends nor takes a byte for this long is closed, which ends a stalled body.
    connectionTimeout: config.bodyIdleMs,
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
    // New requests during a shutdown get the envelope from the hook below instead.
    return503OnClosing: false,
    // `verbose` hands the failing field's schema to the refusal, which carries the field's own message.
    ajv: { customOptions: { verbose: true }, plugins: [fieldRules] },
    schemaErrorFormatter: validationRefusal,
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  const metrics = config.metricsToken !== '' || config.metricsPort !== null ? new PrometheusMetrics() : null;
  // Read before the database opens: a key file that cannot be read stops the start.
  const senders = pushSenders(config, (details, msg) => app.log.info(details, msg));
  if (config.pushMode.includes('log')) app.log.warn(`PUSH_MODE=${config.pushMode.join(',')}: pushes of platforms without a sender of their own are printed to this log and reach no device`);
  const counted = metrics ?? NO_METRICS;
  const deps = await makeDeps(config, app.log, counted);
  registerPushJobs(deps.jobs, { messages: new MessageStore(deps.background, config.now), tokens: new PushTokens(deps.background, config.now), senders, metrics: counted });
  const worker = new JobWorker(deps.background, deps.jobs, config.now, app.log, counted);
  app.decorate('jobWorker', worker);
  // Started once every route group has registered its kinds of job.
  app.addHook('onReady', async () => worker.start());
  app.addHook('onClose', async () => {
    await worker.stop();
    for (const sender of new Set(senders.values())) sender.close?.();
    await Promise.all([deps.content.close(), deps.posts.close(), deps.exports.close()]);
    await deps.db.destroy();
    if (deps.background !== deps.db) await deps.background.destroy();
    if (deps.blobs instanceof S3BlobStore) deps.blobs.destroy();
  });
  app.decorate('db', deps.db);
  app.decorate('replyCache', deps.replies);
  await seedIfEmpty(deps);
  await clearCopyMarker(deps.db);

  installPublicUrl(app, config);
  installSecurityHeaders(app, config);
  installRequestIdReply(app);
  installRequestLog(app);
  installReaderView(app);
  installErrorReplies(app);
  installShutdownRefusal(app);
  installBodyRateFloor(app, config.bodyRateFloor);
  installDecimalNumbers(app);
  await installFloodLimit(app, deps.sessions, config.anonymousReadsPerMinute);
  // A form sent with no fields at all is an empty form, so each field gets its own refusal; only POST routes pay for the check.
  app.addHook('onRoute', (route) => {
    if (![route.method].flat().includes('POST')) return;
    route.preValidation = [...(route.preValidation ? [route.preValidation].flat() : []), emptyForm];
  });
  await installApiDocs(app);
  const readiness = new Readiness(deps.db, config.dataDir, deps.blobs, config.now);
  app.decorate('readiness', readiness);
  app.addHook('onError', (_request, _reply, error, done) => {
    if (isStorageFull(error)) readiness.noteStorageFull();
    done();
  });
  probeRoutes(app, readiness);
  if (metrics) {
    for (const [name, db] of [['requests', deps.db], ['background', deps.background]] as const) {
      const pool = poolOf(db);
      if (pool) metrics.watchPool(name, pool);
    }
    metrics.watchQueue(() => dueJobs(deps.background, config.now()));
    installMetrics(app, config, metrics);
  }

  await app.register(fastifyCors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['wxapp', 'fAuth', 'Authorization', 'Content-Type', 'Idempotency-Key', 'Cache-Control'],
  });
  await app.register(fastifyFormbody, { parser: parseForm });
  uploadServing(app, deps.blobs);
  commonRoutes(app, deps);
  articleRoutes(app, deps);
  commentRoutes(app, deps);
  richRoutes(app, deps);
  tuvoRoutes(app, deps);
  tuvoCommentRoutes(app, deps);
  healthRoutes(app, deps);
  massageRoutes(app, deps);
  reportRoutes(app, deps);
  messageRoutes(app, deps);
  registerFanOutJobs(deps);
  pushTokenRoutes(app, deps);
  await consoleRoutes(app, deps);
  legalRoutes(app);
  await serveApp(app, config);
  return app;
}

const emptyForm: preValidationHookHandler = (request, _reply, done) => {
  // Only the upload scopes read multipart bodies, and only they can tell one.
  if (request.body === undefined && !request.isMultipart?.()) request.body = {};
  done();
};

/** Once a shutdown has begun, requests that arrive on open connections are turned away so a proxy retries elsewhere. */
function installShutdownRefusal(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', (_request, reply, done) => {
    // Written as it is: a route's own 503 reply schema (the readiness report's) would refuse the envelope.
    if (closing) reply.code(503).header('connection', 'close').serializer(JSON.stringify).send({ code: 503, msg: '服务正在重启,请稍后再试' });
    else done();
  });
  // Replies still in flight close their keep-alive connections, which would otherwise hold the process until the grace ends.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
