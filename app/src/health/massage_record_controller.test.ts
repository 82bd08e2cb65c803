// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MassageUploadQueue } from '../request/massage_upload_queue';
import { withLoopbackApp } from '../request/testing/loopback_app';
import { TimeUtils } from '../utils/time_utils';
import { MassageRecordController } from './massage_record_controller';

withLoopbackApp({ signedIn: true });
let serial = 0;

/** Sessions that started `minutesAgo` before now, each 90 s long. */
async function queueSessions(count: number, minutesAgo = 5): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    serial += 1;
    await MassageUploadQueue.add({
      sessionId: `diary-${String(serial).padStart(6, '0')}`,
      startTime: TimeUtils.dateTimeText(new Date(Date.now() - (minutesAgo + i) * 60_000)),
      seconds: 90,
      modes: ['推拿'],
      maxStrength: 6,
      heats: [2],
    });
  }
}

async function openDiary(): Promise<MassageRecordController> {
  const diary = new MassageRecordController();
  await diary.onRefresh();
  return diary;
}

describe('the massage diary screen', () => {
  it('tells an empty diary only once the first page has answered', async () => {
    const diary = new MassageRecordController();
    expect(diary.isEmpty).toBe(false);
    await diary.onRefresh();
    expect([diary.isEmpty, diary.summary.json.sessionCount]).toEqual([true, 0]);
  });

  it('sends the sessions still on the phone first, so they show at once', async () => {
    await queueSessions(1);
    const diary = await openDiary();
    expect(diary.sessions.map((s) => [s.minutes, s.json.modes, s.json.maxStrength])).toEqual([[1, ['推拿'], 6]]);
    expect(diary.summary.json).toMatchObject({ sessionCount: 1, totalMinutes: 1, topMode: '推拿' });
    expect(diary.option).toContain("'1'");
  });

  it('pages ten sessions at a time, newest first', async () => {
    await queueSessions(12);
    const diary = await openDiary();
    expect(diary.sessions).toHaveLength(10);
    diary.onLoading();
    await expect.poll(() => diary.sessions.length).toBe(12);
    expect(diary.paging.load).toBe('noMore');
    const starts = diary.sessions.map((s) => s.json.startTime);
    expect([...starts].sort().reverse()).toEqual(starts);
  });

  it('switches between 7 and 30 days of bars', async () => {
    const diary = await openDiary();
    expect(diary.summary.json.days).toHaveLength(7);
    diary.selectDays(30);
    await expect.poll(() => diary.summary.json.days.length).toBe(30);
    expect(diary.days).toBe(30);
  });
});
