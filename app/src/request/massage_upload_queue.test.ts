// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import type { MassageSessionJson } from '@tuvo/contract/records';
import { StoreUtils } from '../utils/store_utils';
import { Endpoints } from './endpoints';
import { MassageUploadQueue } from './massage_upload_queue';
import { RequestManager } from './requestManager';
import { restoreSession, signIn, type Session } from './testing/app_test_stack';
import { withLoopbackApp } from './testing/loopback_app';
import { closedPortUrl, startScriptedServer, type ScriptedServer } from './testing/scripted_server';

const { service } = withLoopbackApp();
let offline: string;
let serial = 0;

const makeSession = (extra: Partial<MassageSessionJson> = {}): MassageSessionJson => ({
  sessionId: `queued-${String((serial += 1)).padStart(6, '0')}`,
  startTime: '2024-06-01 08:00:00',
  seconds: 300,
  modes: ['揉搓'],
  maxStrength: 4,
  heats: [],
  ...extra,
});

/** The ids the service stored for the signed-in user, newest first. */
async function storedIds(): Promise<string[]> {
  const reply = await new RequestManager().get(Endpoints.massagePage, { data: { pageSize: 100 } });
  return ((reply?.data as { records: { sessionId: string }[] } | undefined)?.records ?? []).map((r) => r.sessionId);
}

const pendingIds = () => MassageUploadQueue.pending().map((s) => s.sessionId);

function signOut(): void {
  StoreUtils.cleanData();
}

let accounts: Record<string, Session> = {};
/** Signs in once per phone on the service, then restores that session whenever asked again. */
async function signInAs(phone: string): Promise<void> {
  const known = accounts[phone];
  if (known) restoreSession(known);
  else accounts[phone] = await signIn(service, phone);
}

beforeAll(async () => {
  offline = await closedPortUrl();
});

beforeEach(() => {
  accounts = {};
});

describe('the massage upload queue', () => {
  it('sends sessions made signed out and offline once each after sign-in', async () => {
    const [a, b] = [makeSession(), makeSession()];
    AppConfig.serviceHost = offline;
    await MassageUploadQueue.add(a);
    AppConfig.serviceHost = service.url;
    await signInAs('13500000101');
    AppConfig.serviceHost = offline;
    await MassageUploadQueue.add(b);
    expect(pendingIds()).toEqual([a.sessionId, b.sessionId]);

    AppConfig.serviceHost = service.url;
    await Promise.all([MassageUploadQueue.flush(), MassageUploadQueue.flush()]);
    await MassageUploadQueue.flush();
    expect(pendingIds()).toEqual([]);
    expect((await storedIds()).sort()).toEqual([a.sessionId, b.sessionId].sort());
    expect(service.seen.filter((r) => r.url === Endpoints.massageSave)).toHaveLength(2);
  });

  it('keeps a session the service refuses, and one it could not reach', async () => {
    await signInAs('13500000102');
    const refused = makeSession({ seconds: 5 });
    await MassageUploadQueue.add(refused);
    AppConfig.serviceHost = offline;
    const unsent = makeSession();
    await MassageUploadQueue.add(unsent);
    expect(pendingIds()).toEqual([refused.sessionId, unsent.sessionId]);
    AppConfig.serviceHost = service.url;
    expect(await storedIds()).toEqual([]);
  });

  it('sends the session id as the idempotency key', async () => {
    await signInAs('13500000103');
    const sent = makeSession();
    await MassageUploadQueue.add(sent);
    const request = [...service.seen].reverse().find((r) => r.url === Endpoints.massageSave);
    expect(request?.headers['idempotency-key']).toBe(sent.sessionId);
  });

  it('stores one row when a retry follows a reply that timed out', async () => {
    await signInAs('13500000104');
    // The first save reaches the service, but its reply is held back until the app has given up.
    let held = 0;
    const proxy: ScriptedServer = await startScriptedServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const headers = Object.fromEntries(Object.entries(request.headers).filter(([k]) => !['host', 'content-length', 'connection'].includes(k))) as Record<string, string>;
        const reply = await fetch(`${service.url}${request.url}`, { method: request.method, headers, body: request.method === 'POST' ? Buffer.concat(chunks) : undefined });
        const body = await reply.text();
        if (request.url === Endpoints.massageSave && (held += 1) === 1) return;
        response.writeHead(reply.status, { 'content-type': 'application/json' }).end(body);
      });
    });
    const timeout = AppConfig.receiveTimeoutMs;
    try {
      AppConfig.serviceHost = proxy.url;
      AppConfig.receiveTimeoutMs = 1000;
      const sent = makeSession();
      await MassageUploadQueue.add(sent);
      expect(pendingIds()).toEqual([sent.sessionId]);
      await MassageUploadQueue.flush();
      expect(pendingIds()).toEqual([]);
      AppConfig.serviceHost = service.url;
      expect(await storedIds()).toEqual([sent.sessionId]);
    } finally {
      AppConfig.receiveTimeoutMs = timeout;
      await proxy.close();
    }
  });

  it('keeps the sessions of a phone that logged out for that phone only', async () => {
    await signInAs('13500000105');
    AppConfig.serviceHost = offline;
    const mine = makeSession();
    await MassageUploadQueue.add(mine);
    signOut();
    AppConfig.serviceHost = service.url;
    await signInAs('13500000106');
    await MassageUploadQueue.flush();
    expect([await storedIds(), pendingIds()]).toEqual([[], [mine.sessionId]]);

    signOut();
    await signInAs('13500000105');
    await MassageUploadQueue.flush();
    expect([await storedIds(), pendingIds()]).toEqual([[mine.sessionId], []]);
  });

  it("drops a cancelled account's waiting sessions and keeps the others", async () => {
    await signInAs('13500000107');
    AppConfig.serviceHost = offline;
    const leaving = makeSession();
    await MassageUploadQueue.add(leaving);
    signOut();
    AppConfig.serviceHost = service.url;
    await signInAs('13500000108');
    AppConfig.serviceHost = offline;
    const staying = makeSession();
    await MassageUploadQueue.add(staying);
    MassageUploadQueue.dropOwnedBy('13500000107');
    expect(pendingIds()).toEqual([staying.sessionId]);
  });

  it('sends the session running at the last pause once, under its own id, when the app starts afresh', async () => {
    await signInAs('13500000111');
    const running = makeSession({ seconds: 90 });
    MassageUploadQueue.keepCheckpoint(running);
    // The app was ended while paused; each start recovers what the last run left.
    MassageUploadQueue.recoverCheckpoint();
    MassageUploadQueue.recoverCheckpoint();
    expect(pendingIds()).toEqual([running.sessionId]);
    expect(StoreUtils.getMassageCheckpoint()).toBe('');
    await MassageUploadQueue.flush();
    expect(await storedIds()).toEqual([running.sessionId]);
    const saves = service.seen.filter((r) => r.url === Endpoints.massageSave && r.headers['idempotency-key'] === running.sessionId);
    expect(saves).toHaveLength(1);
  });

  it('drops the checkpoint of a session that finished after it, so only the finished one is sent', async () => {
    await signInAs('13500000112');
    const early = makeSession({ seconds: 60 });
    MassageUploadQueue.keepCheckpoint(early);
    await MassageUploadQueue.add({ ...early, seconds: 200 });
    MassageUploadQueue.recoverCheckpoint();
    expect(pendingIds()).toEqual([]);
    expect(await storedIds()).toEqual([early.sessionId]);
    const page = await new RequestManager().get(Endpoints.massagePage, { data: { pageSize: 100 } });
    expect((page?.data as { records: { seconds: number }[] }).records[0].seconds).toBe(200);
  });

  it.each([
    ['no checkpoint', ''],
    ['text that is not JSON', '{'],
    ['JSON of another shape', '{"session":3}'],
  ])('starts with an empty queue from %s', (_name, text) => {
    if (text !== '') StoreUtils.saveMassageCheckpoint(text);
    MassageUploadQueue.recoverCheckpoint();
    expect(pendingIds()).toEqual([]);
    expect(StoreUtils.getMassageCheckpoint()).toBe('');
  });
});
