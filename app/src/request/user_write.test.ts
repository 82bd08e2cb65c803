// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppConfig } from '../config';
import type { RecordingOverlay } from '../framework/testing/recording_overlay';
import { freshApp } from './testing/app_test_stack';
import { startScriptedServer, type ScriptedServer } from './testing/scripted_server';
import { UserWrite } from './user_write';

type Outcome = 'lost' | 'stored' | 'refused';

let server: ScriptedServer;
let overlay: RecordingOverlay;
const keys: (string | undefined)[] = [];
let outcomes: Outcome[] = [];

function answer(request: IncomingMessage, response: ServerResponse): void {
  keys.push(request.headers['idempotency-key'] as string | undefined);
  const outcome = outcomes.shift() ?? 'stored';
  if (outcome === 'lost') return void response.socket?.destroy();
  response.setHeader('content-type', 'application/json');
  response.end(JSON.stringify(outcome === 'stored' ? { code: 200, msg: '发布成功' } : { code: 400, msg: '标题不能为空' }));
}

beforeAll(async () => {
  server = await startScriptedServer(answer);
});
afterAll(() => server.close());
beforeEach(async () => {
  overlay = await freshApp(server.url);
  AppConfig.serviceHost = server.url;
  keys.length = 0;
});

const post = (write: UserWrite, title: string) => write.post('/api/wx_app/tuvo/save', { title });

it.each<[string, Outcome[], string[], ('same' | 'new')[]]>([
  ['a write lost on the way is sent again under its key', ['lost', 'stored'], ['a', 'a'], ['new', 'same']],
  ['a write changed after a loss gets a new key', ['lost', 'stored'], ['a', 'b'], ['new', 'new']],
  ['a stored write sent again is a new write', ['stored', 'stored'], ['a', 'a'], ['new', 'new']],
  ['a refused write sent again is a new write', ['refused', 'stored'], ['a', 'a'], ['new', 'new']],
  ['two losses and a success share one key', ['lost', 'lost', 'stored'], ['a', 'a', 'a'], ['new', 'same', 'same']],
])('%s', async (_case, script, titles, expected) => {
  outcomes = [...script];
  const write = new UserWrite({ idempotent: true });
  for (const title of titles) await post(write, title);
  expect(keys.every((key) => /^[0-9a-f]{32}$/.test(key ?? ''))).toBe(true);
  expect(keys.map((key, i) => (i > 0 && key === keys[i - 1] ? 'same' : 'new'))).toEqual(expected);
});

it('gives the reply only when stored, and shows the reason of a refusal', async () => {
  outcomes = ['refused', 'stored'];
  const write = new UserWrite({ idempotent: true });
  expect(await post(write, ' ')).toBeNull();
  expect(overlay.toasts).toEqual(['标题不能为空']);
  expect(await post(write, 't')).toMatchObject({ code: 200 });
});

it('does nothing for a second write while the first is under way', async () => {
  outcomes = ['stored'];
  const write = new UserWrite({ idempotent: true });
  const [first, second] = await Promise.all([post(write, 'a'), post(write, 'a')]);
  expect([first?.code, second]).toEqual([200, null]);
  expect(keys).toHaveLength(1);
});

it('sends no key for a write that is not a create', async () => {
  outcomes = ['stored'];
  await post(new UserWrite(), 'a');
  expect(keys).toEqual([undefined]);
});
