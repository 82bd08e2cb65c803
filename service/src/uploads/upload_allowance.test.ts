/*
 * Tests the upload limits through the whole service, once per database engine: by count, by bytes,
 * across two instances and under simultaneous requests. A test calls `start` first, because that
 * sets both `service` and its clock; `upload` then signs a user in and returns a function that
 * sends one picture per call. The message of a refusal tells which window ran out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UploadAllowance } from '../config';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness } from '../testing/service_harness';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const KIB = 1024;
/**
 * `size` includes the four signature bytes, so it must be at least 4.
 */
const jpeg = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 5)]);

describe.each(ENGINES)('the upload allowance of a user on %s', (engine) => {
  let service: ServiceHarness;
  const start = async (allowances: UploadAllowance[]) => {
    service = await ServiceHarness.start({ ...(await engineConfig(engine)), uploadAllowances: allowances });
    // Early in a UTC day and hour, whatever the machine's zone: windows start at whole hours and days.
    service.clock = Date.UTC(2024, 5, 1, 2, 0, 0);
  };
  const upload = async (phone: string, size = 100) => {
    const headers = await service.signIn(phone);
    return async () => (await service.uploadReply('photo.jpg', jpeg(size), headers)).json();
  };
  afterEach(() => service.stop());

  it("refuses uploads over the hour's and then the day's count, and takes them again in the next hour", async () => {
    await start([
      { count: 3, bytes: 100 * 1024 * KIB, windowMs: HOUR },
      { count: 5, bytes: 100 * 1024 * KIB, windowMs: DAY },
    ]);
    const send = await upload('13600000701');
    for (let i = 0; i < 3; i++) expect(await send()).toMatchObject({ code: 200 });
    expect(await send()).toEqual({ code: 429, msg: '上传太频繁,请稍后再试' });
    // The refused fourth upload was not counted, as `take` checks the limits before adding. The
    // day therefore stands at 3, and two more fill its 5.
    service.advance(HOUR);
    expect(await send()).toMatchObject({ code: 200 });
    expect(await send()).toMatchObject({ code: 200 });
    // The new hour holds only 2 of its 3, so this refusal can come only from the day's window.
    expect(await send()).toEqual({ code: 429, msg: '今日上传已达上限,请明天再试' });
    expect(await (await upload('13600000702'))()).toMatchObject({ code: 200 });
  });

  it("refuses an upload that would pass the hour's bytes", async () => {
    await start([{ count: 100, bytes: 100 * KIB, windowMs: HOUR }]);
    // One picture fits into 100 KiB, while two need at least 120. The count limit of 100 is far
    // off, so the bytes alone decide.
    const send = await upload('13600000703', 60 * KIB);
    expect(await send()).toMatchObject({ code: 200 });
    expect(await send()).toEqual({ code: 429, msg: '上传太频繁,请稍后再试' });
  });

  it('counts the uploads a user sends to two instances together', async () => {
    await start([{ count: 3, bytes: 100 * 1024 * KIB, windowMs: HOUR }]);
    // The same config leads both instances to the same totals, and the equal clock puts them in
    // the same window.
    const other = await ServiceHarness.start({ ...service.config });
    other.clock = service.clock;
    try {
      const headers = await service.signIn('13600000705');
      const on = async (instance: ServiceHarness) => (await instance.uploadReply('photo.jpg', jpeg(100), headers)).json();
      expect(await on(service)).toMatchObject({ code: 200 });
      expect(await on(other)).toMatchObject({ code: 200 });
      expect(await on(service)).toMatchObject({ code: 200 });
      expect(await on(other)).toEqual({ code: 429, msg: '上传太频繁,请稍后再试' });
    } finally {
      // `afterEach` stops only `service`, so the second instance is closed here even when an
      // expectation fails.
      await other.app.close();
    }
  });

  it('lets exactly the allowed number through when uploads arrive side by side', async () => {
    await start([{ count: 3, bytes: 100 * 1024 * KIB, windowMs: HOUR }]);
    const send = await upload('13600000704');
    // All ten may pass the first check before one is counted. The total returned by each `add`
    // then decides: 1, 2 and 3 are within the limit, 4 to 10 are over it.
    const replies = await Promise.all(Array.from({ length: 10 }, () => send()));
    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(3);
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(7);
  });
});
