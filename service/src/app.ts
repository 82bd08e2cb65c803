import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Sessions } from './auth/sessions';
import type { ServiceConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { isStorageFull } from './db/storage_full';
import type { Deps } from './deps';
import { Refusal } from './envelope';
import { legalRoutes } from './legal/legal_routes';
import { articleRoutes } from './routes/article';
import { commentRoutes } from './routes/comment';
import { commonRoutes } from './routes/common';
import { healthRoutes } from './routes/health';
import { reportRoutes } from './routes/report';
import { richRoutes } from './routes/rich';
import { tuvoRoutes } from './routes/tuvo';
import { tuvoCommentRoutes } from './routes/tuvoComment';
import { seedIfEmpty } from './seed/seed';
import { SmsCodes } from './sms/sms_codes';
import { ConsoleSmsSender, MemorySmsSender } from './sms/sms_sender';
import { sendAppPage, serveAppFiles } from './static/app_files';
import { CONSOLE_PREFIX, sendConsolePage, serveConsoleFiles } from './static/console_files';
import { ContentStore } from './store/content_store';
import { HealthStore } from './store/health_store';
import { PostStore } from './store/post_store';
import { UserStore } from './store/user_store';
import type { BlobStore } from './uploads/blob_store';
import { FolderBlobStore } from './uploads/folder_blob_store';
import { S3BlobStore } from './uploads/s3_blob_store';
import { prepareUploadTemp } from './uploads/temp_folder';
import { uploadServing } from './uploads/upload_serving';
import { MAX_UPLOAD_BYTES, UploadStore } from './uploads/upload_store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, for tests and tools that reach past the endpoints. */
    db: Db;
  }
}

export interface BuildOptions {
  /** Request and error logging; off in tests. */
  logger?: boolean;
}

const CLIENT_ERRORS: Record<number, string> = {
  400: '请求格式不正确',
  404: '接口不存在',
  406: '不支持的请求格式',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

function makeBlobStore(config: ServiceConfig): BlobStore {
  return config.s3 ? new S3BlobStore(config.s3) : new FolderBlobStore(join(config.dataDir, 'uploads'));
}

async function makeDeps(config: ServiceConfig): Promise<Deps> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = await openDatabase(config);
  const smsOutbox = config.smsMode === 'test' ? new MemorySmsSender() : null;
  const sender = smsOutbox ?? new ConsoleSmsSender((line) => console.log(line));
  const now = config.now;
  const blobs = makeBlobStore(config);
  return {
    config,
    db,
    users: new UserStore(db, now),
    sessions: new Sessions(db, now),
    smsCodes: new SmsCodes(db, sender, config.smsResendSeconds * 1000, now),
    smsOutbox,
    blobs,
    uploads: new UploadStore(db, blobs, prepareUploadTemp(config.dataDir), now),
    content: new ContentStore(db, now),
    posts: new PostStore(db, now),
    health: new HealthStore(db, now),
  };
}

/** Every reply is the envelope; refusals keep HTTP 200 so the app reads their "code". */
function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, msg: error.message });
    if (isStorageFull(error)) {
      request.log.error(error);
      return reply.code(507).send({ code: 507, msg: '服务器存储空间已满,本次内容未保存' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: status, msg: CLIENT_ERRORS[status] ?? '请求不正确' });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 500, msg: '服务器繁忙,请稍后再试' });
  });
}

/** The built app's files, with its page for every other GET that is not the service's own. */
async function serveApp(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  const hasConsole = await serveConsoleFiles(app, config.consoleDir);
  const hasApp = await serveAppFiles(app, config.appDir);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (hasConsole && request.method === 'GET' && path.startsWith(CONSOLE_PREFIX)) return sendConsolePage(reply, config.consoleDir);
    const serviceOwn = /^\/(api|wxapp|xy|__test)(\/|$)/.test(path);
    if (hasApp && request.method === 'GET' && !serviceOwn) return sendAppPage(reply);
    return reply.code(404).send({ code: 404, msg: CLIENT_ERRORS[404] });
  });
}

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const deps = await makeDeps(config);
  await seedIfEmpty(deps);

  // A socket that neither sends nor takes a byte for this long is closed, which ends a stalled body.
  const app = Fastify({ logger: options.logger ?? false, disableRequestLogging: true, connectionTimeout: config.bodyIdleMs });
  app.addHook('onClose', async () => {
    await deps.db.destroy();
    if (deps.blobs instanceof S3BlobStore) deps.blobs.destroy();
  });
  app.decorate('db', deps.db);
  installErrorReplies(app);

  await app.register(fastifyCors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['wxapp', 'fAuth', 'Authorization', 'Content-Type'],
  });
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
  });
  uploadServing(app, deps.blobs);
  commonRoutes(app, deps);
  articleRoutes(app, deps);
  commentRoutes(app, deps);
  richRoutes(app, deps);
  tuvoRoutes(app, deps);
  tuvoCommentRoutes(app, deps);
  healthRoutes(app, deps);
  reportRoutes(app, deps);
  legalRoutes(app);
  await serveApp(app, config);
  return app;
}
