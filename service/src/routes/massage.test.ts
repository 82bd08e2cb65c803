import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, engineConfig } from '../testing/engines';
import { ServiceHarness, type Headers } from '../testing/service_harness';

const SAVE = '/api/wx_app/massage/save';
const PAGE = '/api/wx_app/massage/page';

let serial = 0;
const session = (fields: Record<string, string | number> = {}) => ({
  sessionId: `session-${String((serial += 1)).padStart(4, '0')}`,
  startTime: '2024-06-01 08:00:00',
  seconds: 600,
  modes: '揉搓,拍打',
  maxStrength: 5,
  heats: '1,3',
  ...fields,
});

describe.each(ENGINES)('the massage diary on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  let other: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    member = await service.signIn('13600000701');
    other = await service.signIn('13600000702');
  });
  afterAll(() => service.stop());

  const page = async (headers: Headers, query = '') => (await service.get(`${PAGE}${query}`, headers)).data as { records: { sessionId: string }[]; total: number };
  const summary = async (headers: Headers, days: number) => (await service.get(`/api/wx_app/massage/summary?days=${days}`, headers)).data;

  it('stores a session and lists it with its modes and heat levels as lists', async () => {
    const sent = session();
    expect(await service.post(SAVE, sent, member)).toMatchObject({ code: 200 });
    expect((await page(member)).records).toEqual([
      { sessionId: sent.sessionId, startTime: sent.startTime, seconds: 600, modes: ['揉搓', '拍打'], maxStrength: 5, heats: [1, 3] },
    ]);
  });

  it('stores a session sent again under the same id once', async () => {
    const sent = session({ startTime: '2024-06-01 08:30:00' });
    const before = (await page(member)).total;
    for (let i = 0; i < 3; i += 1) expect(await service.post(SAVE, sent, { ...member, 'Idempotency-Key': sent.sessionId })).toMatchObject({ code: 200 });
    expect((await page(member)).total).toBe(before + 1);
  });

  it('keeps heat-only sessions, with no modes', async () => {
    const sent = session({ modes: '', maxStrength: 0, heats: '2', startTime: '2024-05-20 21:00:00' });
    expect(await service.post(SAVE, sent, member)).toMatchObject({ code: 200 });
    const records = (await page(member, '?pageSize=100')).records as unknown as { sessionId: string; modes: string[] }[];
    expect(records.find((r) => r.sessionId === sent.sessionId)?.modes).toEqual([]);
  });

  it.each([
    ['a session without id', { sessionId: '' }, '按摩记录缺少编号'],
    ['an id with a slash', { sessionId: '../../etc/passwd' }, '按摩记录编号不正确'],
    ['a start time of another form', { startTime: '2024-06-01T08:00' }, '开始时间格式不正确'],
    ['a start time without seconds', { startTime: '2024-06-01 08:00' }, '开始时间格式不正确'],
    ['a day that does not exist', { startTime: '2024-02-30 08:00:00' }, '开始时间格式不正确'],
    ['a session under 30 s', { seconds: 29 }, '按摩时长不正确'],
    ['a session over a day', { seconds: 86_401 }, '按摩时长不正确'],
    ['a strength of 10', { maxStrength: 10 }, '力度不正确'],
    ['a heat level of 4', { heats: '1,4' }, '热敷档位不正确'],
    ['an empty mode', { modes: '揉搓,,拍打' }, '按摩模式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await service.post(SAVE, session(fields), member)).toEqual({ code: 400, msg });
  });

  it('answers only a signed-in member', async () => {
    expect(await service.post(SAVE, session())).toMatchObject({ code: 401 });
    expect(await service.get(PAGE)).toMatchObject({ code: 401 });
    expect(await service.get('/api/wx_app/massage/summary?days=7')).toMatchObject({ code: 401 });
  });

  it("lists newest first, ten a page, and only the member's own", async () => {
    for (let day = 10; day < 22; day += 1) await service.post(SAVE, session({ startTime: `2024-04-${day} 07:00:00` }), other);
    const first = await page(other);
    const second = await page(other, '?currentPage=2');
    expect([first.records.length, second.records.length, first.total]).toEqual([10, 2, 12]);
    expect((first.records[0] as unknown as { startTime: string }).startTime).toBe('2024-04-21 07:00:00');
    expect(first.records.some((r) => r.sessionId.startsWith('session-000'))).toBe(false);
  });

  it('sums minutes per day over the last 7 days up to today, with the totals and the most used mode', async () => {
    const viewer = await service.signIn('13600000703');
    await service.post(SAVE, session({ startTime: '2024-05-26 09:00:00', seconds: 1800, modes: '推拿' }), viewer);
    await service.post(SAVE, session({ startTime: '2024-05-27 09:00:00', seconds: 300, modes: '按压' }), viewer);
    await service.post(SAVE, session({ startTime: '2024-05-27 20:00:00', seconds: 330, modes: '按压,推拿' }), viewer);
    await service.post(SAVE, session({ startTime: '2024-06-01 08:00:00', seconds: 90, modes: '推拿' }), viewer);
    expect(await summary(viewer, 7)).toEqual({
      days: [
        { date: '2024-05-26', minutes: 30 },
        { date: '2024-05-27', minutes: 10 },
        { date: '2024-05-28', minutes: 0 },
        { date: '2024-05-29', minutes: 0 },
        { date: '2024-05-30', minutes: 0 },
        { date: '2024-05-31', minutes: 0 },
        { date: '2024-06-01', minutes: 1 },
      ],
      sessionCount: 4,
      totalMinutes: 42,
      topMode: '推拿',
      lastStartTime: '2024-06-01 08:00:00',
    });
    const month = (await summary(viewer, 30)) as { days: unknown[]; sessionCount: number };
    expect([month.days.length, month.sessionCount]).toEqual([30, 4]);
  });

  it.each([
    // Each figure is its own sum of seconds cut down to whole minutes once: 59 s three times a day is 2 minutes, not 3.
    ['three 59 s sessions in a day', [59, 59, 59], { minutes: 2, totalMinutes: 2 }],
    ['one session of 40 s', [40], { minutes: 0, totalMinutes: 0 }],
    ['sessions of 30 s and 31 s', [30, 31], { minutes: 1, totalMinutes: 1 }],
  ])('cuts the minutes of %s down once, on the bars and the total alike', async (_name, lengths, expected) => {
    const viewer = await service.signIn(`1360000072${lengths.length}`);
    for (const [i, seconds] of lengths.entries()) await service.post(SAVE, session({ startTime: `2024-06-01 0${i}:00:00`, seconds }), viewer);
    const totals = (await summary(viewer, 7)) as { days: { minutes: number }[]; totalMinutes: number };
    expect({ minutes: totals.days.at(-1)!.minutes, totalMinutes: totals.totalMinutes }).toEqual(expected);
  });

  it('counts no massage mode for a session that only heated, whatever mode the device was left on', async () => {
    const viewer = await service.signIn('13600000730');
    const heat = session({ modes: '按压', maxStrength: 0, heats: '2', startTime: '2024-06-01 07:00:00' });
    await service.post(SAVE, heat, viewer);
    await service.post(SAVE, session({ modes: '推拿', maxStrength: 3, startTime: '2024-05-31 07:00:00' }), viewer);
    const records = (await page(viewer, '')).records as unknown as { sessionId: string; modes: string[] }[];
    expect(records.find((r) => r.sessionId === heat.sessionId)?.modes).toEqual([]);
    expect(await summary(viewer, 7)).toMatchObject({ topMode: '推拿' });
  });

  it('gives an empty diary zeros and no mode', async () => {
    const newcomer = await service.signIn('13600000704');
    expect(await summary(newcomer, 7)).toMatchObject({ sessionCount: 0, totalMinutes: 0, topMode: null, lastStartTime: null });
  });

  it.each(['', '5', '31', 'x'])('refuses a summary of %j days', async (days) => {
    expect(await service.get(`/api/wx_app/massage/summary?days=${days}`, member)).toEqual({ code: 400, msg: '统计天数只能是7或30' });
  });

  it("deletes a member's sessions with the account", async () => {
    const leaving = await service.signIn('13600000705');
    await service.post(SAVE, session(), leaving);
    const [{ user_id: userId }] = (await service.rows("SELECT user_id FROM users WHERE phone = '13600000705'")) as { user_id: number }[];
    const sessions = () => service.rows('SELECT massage_id FROM massage_sessions WHERE user_id = ?', userId);
    expect(await sessions()).toHaveLength(1);
    expect(await service.post('/api/wx_app/common/user/cancel', {}, leaving)).toMatchObject({ code: 200 });
    expect(await sessions()).toEqual([]);
  });
});
