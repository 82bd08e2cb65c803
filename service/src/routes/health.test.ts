import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from '../testing/service_harness';
import { ENGINES, engineConfig } from '../testing/engines';

const SAVE = '/api/wx_app/health/save';
const MINUTE = 60_000;

describe.each(ENGINES)('health records and reports on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  let other: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    member = await service.signIn('13600000501');
    other = await service.signIn('13600000502');
  });
  afterAll(() => service.stop());

  const summary = async (headers: Headers) => (await service.get('/api/wx_app/common/health', headers)).data;

  it('gives a new member a summary of nulls', async () => {
    expect(await summary(member)).toEqual({ health_type_2: null, report_qx: null, report_yb: null, health_type_1: null });
  });

  it.each([
    ['heart rate 0', 2, '0'],
    ['heart rate 200', 2, '200'],
    ['sleep 1', 1, '1'],
    ['sleep 10', 1, '10'],
  ])('accepts %s', async (_case, healthType, healthValue) => {
    expect(await service.post(SAVE, { healthType, healthValue, phone: '13600000501', healthTime: '2024-06-01 09:30' }, member)).toMatchObject({ code: 200 });
  });

  it.each([
    ['heart rate 201', { healthType: 2, healthValue: 201 }, '请输入0～200之间的心率'],
    ['sleep 0', { healthType: 1, healthValue: 0 }, '请输入1～10之间的睡眠小时'],
    ['sleep 11', { healthType: 1, healthValue: 11 }, '请输入1～10之间的睡眠小时'],
    ['a value with a fraction', { healthType: 1, healthValue: '7.5' }, '请输入1～10之间的睡眠小时'],
    ['type 3', { healthType: 3, healthValue: 5 }, '记录类型不正确'],
    ['a measuring time of another form', { healthType: 2, healthValue: 70, healthTime: 'yesterday' }, '测量时间格式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await service.post(SAVE, fields, member)).toEqual({ code: 400, msg });
  });

  it("refuses an entry that names another user's phone, and one without a signed-in user", async () => {
    expect(await service.post(SAVE, { healthType: 2, healthValue: 70, phone: '13600000502' }, member)).toMatchObject({ code: 403 });
    expect(await service.post(SAVE, { healthType: 2, healthValue: 70 })).toMatchObject({ code: 401 });
  });

  it("gives the latest records of a type, oldest first, and only the user's own", async () => {
    for (const value of [61, 62, 63, 64, 65, 66]) {
      service.advance(MINUTE);
      await service.post(SAVE, { healthType: 2, healthValue: value }, member);
    }
    await service.post(SAVE, { healthType: 2, healthValue: 99 }, other);
    const data = (await service.get('/api/wx_app/health/getHealthData?healthType=2&pageSize=5', member)).data as {
      records: { healthValue: number; phone: string }[];
    };
    expect(data.records.map((record) => record.healthValue)).toEqual([62, 63, 64, 65, 66]);
    expect(data.records[0].phone).toBe('13600000501');
    expect((await summary(member)) as object).toMatchObject({ health_type_2: { healthValue: 66 }, health_type_1: { healthValue: 10 } });
  });

  it('keeps reports and shows the latest of each test in the summary', async () => {
    const save = (fields: Record<string, string | number>) => service.post('/api/wx_app/report/save', fields, member);
    expect(await save({ reportTitle: '腰部健康评测', reportPercent: 30, phone: '13600000501' })).toMatchObject({ code: 200 });
    service.advance(MINUTE);
    expect(await save({ reportTitle: '腰部健康评测', reportPercent: 45 })).toMatchObject({ code: 200 });
    expect(await save({ reportTitle: '情绪自动思维心理测评', reportPercent: 20, reportEmotion: '焦虑,担心', reportRemark: '怕疼' })).toMatchObject({ code: 200 });
    expect(await summary(member)).toMatchObject({
      report_yb: { reportPercent: '45', reportTitle: '腰部健康评测' },
      report_qx: { reportPercent: '20', reportEmotion: '焦虑,担心', reportRemark: '怕疼' },
    });
    const page = (await service.get('/api/wx_app/report/page?currentPage=1&pageSize=10', member)).data as { records: unknown[]; total: number };
    expect(page.total).toBe(3);
    expect((await service.get('/api/wx_app/report/page', other)).data).toMatchObject({ total: 0 });
  });

  it.each([
    ['an unknown title', { reportTitle: '别的测评', reportPercent: 10 }, 400],
    ['a score of 101', { reportTitle: '腰部健康评测', reportPercent: 101 }, 400],
    ['a score with a fraction', { reportTitle: '腰部健康评测', reportPercent: '33.3' }, 400],
    ["another user's phone", { reportTitle: '腰部健康评测', reportPercent: 10, phone: '13600000502' }, 403],
  ])('refuses a report with %s', async (_case, fields, code) => {
    expect(await service.post('/api/wx_app/report/save', fields, member)).toMatchObject({ code });
  });
});
