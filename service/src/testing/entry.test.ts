import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type * as declared from '../../testing';
import * as entry from './entry';
import type { LoopbackService } from './entry_types';

describe('the testing entry point', () => {
  it('gives what testing.d.ts declares, so packages checked against the declarations get the same functions', () => {
    expectTypeOf(entry).toExtend<typeof declared>();
    expect(Object.keys(entry).sort()).toEqual(['startLoopbackService', 'startPostgresServer']);
  });

  describe('startLoopbackService', () => {
    let service: LoopbackService;
    beforeAll(async () => {
      service = await entry.startLoopbackService({ smsResendSeconds: 0 });
    });
    afterAll(() => service.close());

    it('serves on loopback with the test SMS sender and its overrides, and records each request', async () => {
      const phone = '13800138000';
      for (let i = 0; i < 2; i += 1) {
        const sent = (await (await fetch(`${service.url}/api/wx_app/common/sendSms/${phone}`)).json()) as { code: number };
        expect(sent.code).toBe(200);
      }
      expect(await service.smsCode(phone)).toMatch(/^\d{6}$/);
      expect(service.seen.map((request) => request.url)).toEqual([
        `/api/wx_app/common/sendSms/${phone}`,
        `/api/wx_app/common/sendSms/${phone}`,
        `/__test/sms/${phone}`,
      ]);
    });

    it('cuts the connection of the next reply to a path once', async () => {
      service.loseNextReply('/healthz');
      await expect(fetch(`${service.url}/healthz`)).rejects.toThrow();
      expect((await fetch(`${service.url}/healthz`)).ok).toBe(true);
    });
  });
});
