import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { configFromEnv } from '../config';
import type { LoopbackOverrides, LoopbackService, SeenRequest } from './entry_types';
import { NO_POSTING_LIMITS } from './service_harness';

/** Starts the service on a free loopback port, for tests that reach it over HTTP as the app does. */
export async function startLoopbackService(overrides: LoopbackOverrides = {}): Promise<LoopbackService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tuvo-loopback-'));
  // Tests publish in bursts no member would, so the posting limits are off.
  const config = { ...configFromEnv({}), dataDir, smsMode: 'test' as const, appDir: join(dataDir, 'no-app'), postingLimits: NO_POSTING_LIMITS, ...overrides };
  const app: FastifyInstance = await buildApp(config);
  const seen: SeenRequest[] = [];
  app.addHook('onRequest', async (request) => {
    seen.push({ method: request.method, url: request.url, headers: { ...request.headers } });
  });
  const losing = new Set<string>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (losing.delete(request.url.split('?')[0])) request.raw.socket.destroy();
    return payload;
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    seen,
    async smsCode(phone) {
      const reply = (await (await fetch(`${url}/__test/sms/${phone}`)).json()) as { data: string };
      return reply.data;
    },
    loseNextReply(path) {
      losing.add(path);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
