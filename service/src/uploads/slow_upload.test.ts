import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceHarness, type Headers } from '../testing/service_harness';

const BOUNDARY = 'slow-boundary';

/** Files in the folders where bodies in progress are written. */
function tempFiles(dataDir: string): string[] {
  const base = join(dataDir, 'upload-tmp');
  return readdirSync(base).flatMap((folder) => readdirSync(join(base, folder)).map((name) => `${folder}/${name}`));
}

/** Opens an upload whose head and first bytes arrive, then sends nothing more. */
function stalledUpload(base: string, headers: Headers): Promise<Socket> {
  const { hostname, port } = new URL(base);
  const preamble =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="slow.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const head = [
    'POST /api/wx_app/common/upload HTTP/1.1',
    `Host: ${hostname}:${port}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${1024 * 1024}`,
    'fAuth: tuvo_upload_auth',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(head);
      socket.write(preamble);
      socket.write(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4096, 1)]));
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

describe('an upload body that stalls', () => {
  let service: ServiceHarness;
  let member: Headers;
  let base: string;
  beforeAll(async () => {
    service = await ServiceHarness.start({ bodyIdleMs: 1000 });
    member = await service.signIn('13600000401');
    base = await service.listen();
  });
  afterAll(() => service.stop());

  it('is written outside the served files, then cut off after the idle time and its file removed', async () => {
    const socket = await stalledUpload(base, member);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await vi.waitFor(() => expect(tempFiles(service.config.dataDir)).toHaveLength(1), { timeout: 10_000 });

    const [temp] = tempFiles(service.config.dataDir);
    for (const url of [`/wxapp/upload/${temp}`, `/wxapp/upload/upload-tmp/${temp}`, `/wxapp/upload/.tmp/${temp.split('/')[1]}`]) {
      expect((await fetch(new URL(url, base))).status).toBe(404);
    }

    await closed;
    await vi.waitFor(() => expect(tempFiles(service.config.dataDir)).toEqual([]), { timeout: 10_000 });
  });

  it.each([
    ['a picture', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), { code: 200, msg: '上传成功' }],
    ['a file that is no picture', Buffer.from('plain text'), { code: 400, msg: '只能上传图片或视频' }],
  ])('answers %s sent at once over a real socket as usual', async (_case, bytes, reply) => {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'quick.jpg');
    const response = await fetch(new URL('/api/wx_app/common/upload', base), {
      method: 'POST',
      body: form,
      headers: { ...member, fauth: 'tuvo_upload_auth' },
    });
    expect(await response.json()).toMatchObject(reply);
  });
});

describe('bodies left behind by an earlier run', () => {
  it('are removed at start', async () => {
    const service = await ServiceHarness.start();
    const dataDir = service.config.dataDir;
    mkdirSync(join(dataDir, 'upload-tmp', 'gone-host'), { recursive: true });
    writeFileSync(join(dataDir, 'upload-tmp', 'gone-host', 'half'), 'x');
    const [own] = readdirSync(join(dataDir, 'upload-tmp'));
    writeFileSync(join(dataDir, 'upload-tmp', own, 'half'), 'x');
    mkdirSync(join(dataDir, 'uploads', '.tmp'), { recursive: true });
    writeFileSync(join(dataDir, 'uploads', '.tmp', 'old'), 'x');
    await service.restart();
    expect(tempFiles(dataDir)).toEqual([]);
    expect(readdirSync(join(dataDir, 'uploads'))).not.toContain('.tmp');
    await service.stop();
  });
});
