import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from './testing/service_harness';
import { ENGINES, engineConfig } from './testing/engines';

describe.each(ENGINES)('a restart on %s', (engine) => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start(await engineConfig(engine));
    member = await service.signIn('13600000601');
    await service.post('/api/wx_app/common/user/updateNickName', { nickName: '常客' }, member);
    await service.post('/api/wx_app/common/user/updateJsonData', { jsonData: '{"tab1":{"tab11":"常客"},"tab2":{},"tab3":{}}' }, member);
    await service.post('/api/wx_app/tuvo/save', { title: '重启之前', content: '还在吗' }, member);
    await service.post('/api/wx_app/tuvoComment/save', { TuvoId: 1, commentContent: '留言' }, member);
    await service.post('/api/wx_app/comment/save', { articleId: 1, commentContent: '文章评论' }, member);
    await service.post('/api/wx_app/health/save', { healthType: 1, healthValue: 8 }, member);
    await service.post('/api/wx_app/report/save', { reportTitle: '腰部健康评测', reportPercent: 12 }, member);
    await service.post('/api/wx_app/tuvo/report', { TuvoId: 2, reportType: '其他', reportReason: '测试' }, member);
    await service.restart();
  });
  afterAll(() => service.stop());

  it('keeps the session and every saved row', async () => {
    expect((await service.get('/api/wx_app/common/user/getInfo', member)).data).toMatchObject({
      nickName: '常客',
      jsonData: '{"tab1":{"tab11":"常客"},"tab2":{},"tab3":{}}',
    });
    expect((await service.get('/api/wx_app/tuvo/getMyPage', member)).data).toMatchObject({ total: 1, records: [{ title: '重启之前' }] });
    const newestComment = async (url: string) => ((await service.get(url)).data as { records: { commentContent: string }[] }).records[0];
    expect(await newestComment('/api/wx_app/tuvoComment/page/1')).toMatchObject({ commentContent: '留言' });
    expect(await newestComment('/api/wx_app/comment/page/1')).toMatchObject({ commentContent: '文章评论' });
    expect((await service.get('/api/wx_app/common/health', member)).data).toMatchObject({
      health_type_1: { healthValue: 8 },
      report_yb: { reportPercent: '12' },
    });
    expect(await service.rows('SELECT COUNT(*) AS n FROM post_reports')).toEqual([{ n: 1 }]);
  });

  it('seeds the demo content only once', async () => {
    expect((await service.get('/api/wx_app/article/page')).data).toMatchObject({ total: 26 });
    expect((await service.get('/api/wx_app/tuvo/page')).data).toMatchObject({ total: 34 });
  });
});
