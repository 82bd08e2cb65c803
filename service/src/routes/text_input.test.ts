import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceHarness, type Headers } from '../testing/service_harness';

const UNREADABLE = '内容包含无法识别的字符';
const POST = '/api/wx_app/tuvo/save';
const post = (fields: Record<string, string>) => ({ title: '标题', content: '正文', ...fields });

describe('text a user typed', () => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    member = await service.signIn('13600000941');
  });
  afterAll(() => service.stop());

  it.each([
    ['a NUL in a title', POST, post({ title: 'a\u0000b' }), UNREADABLE],
    ['a bell in a comment', '/api/wx_app/comment/save', { articleId: '1', commentContent: '好\u0007' }, UNREADABLE],
    ['a line break in a title', POST, post({ title: '第一行\n第二行' }), UNREADABLE],
    ['a tab in a nickname', '/api/wx_app/common/user/updateNickName', { nickName: '小\t明' }, UNREADABLE],
    ['a C1 control in post text', POST, post({ content: 'x\u0085y' }), UNREADABLE],
    ['a title of zero-width spaces', POST, post({ title: '\u200b\u200b' }), '请输入标题'],
    ['a comment of filler characters', '/api/wx_app/tuvoComment/save', { TuvoId: '1', commentContent: '\u3164\u2800\u200d' }, '请输入评论内容'],
    ['a nickname of direction marks', '/api/wx_app/common/user/updateNickName', { nickName: '\u200e\u200f' }, '昵称不能为空'],
    ['a report reason with an escape character', '/api/wx_app/tuvo/report', { TuvoId: '1', reportType: '其他', reportReason: '\u001b[31m' }, UNREADABLE],
    ['a report remark with a NUL', '/api/wx_app/report/save', { reportTitle: '腰部健康评测', reportPercent: '10', reportRemark: 'a\u0000' }, UNREADABLE],
  ])('refuses %s with a Chinese message', async (_case, url, fields, msg) => {
    expect(await service.post(url, fields, member)).toEqual({ code: 400, msg });
  });

  it.each([
    ['encoded as broken UTF-8', 'title=%ED%A0%80&content=x'],
    ['replaced by the browser with U+FFFD', `title=${new URLSearchParams({ t: 'a\ud800' }).toString().slice(2)}&content=x`],
    ['in an escape that is cut short', 'title=%E4%B8&content=x'],
  ])('refuses a lone surrogate %s in a form', async (_case, payload) => {
    const response = await service.inject({
      method: 'POST',
      url: POST,
      payload,
      headers: { ...member, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.json()).toEqual({ code: 400, msg: UNREADABLE });
  });

  it.each([
    ['a post', POST, '请输入标题'],
    ['a comment', '/api/wx_app/tuvoComment/save', '参数错误'],
  ])('refuses %s sent with no body at all by its first field, as an empty form', async (_case, url, msg) => {
    const response = await service.inject({ method: 'POST', url, headers: member });
    expect(response.json()).toEqual({ code: 400, msg });
  });

  it('refuses a lone surrogate escaped in JSON', async () => {
    const response = await service.inject({
      method: 'POST',
      url: POST,
      payload: '{"title":"a\\ud800","content":"x"}',
      headers: { ...member, 'content-type': 'application/json' },
    });
    expect(response.json()).toEqual({ code: 400, msg: UNREADABLE });
  });

  it('keeps line breaks, emoji and CJK in multi-line text, and stores nothing that was refused', async () => {
    const content = '第一行\n第二行\r\n😀 𠀀';
    expect(await service.post(POST, post({ title: '多行 😀', content }), member)).toMatchObject({ code: 200 });
    const mine = (await service.get('/api/wx_app/tuvo/getMyPage', member)).data as { records: { title: string; content: string }[] };
    expect(mine.records).toEqual([expect.objectContaining({ title: '多行 😀', content })]);
  });
});

describe('measuring times', () => {
  let service: ServiceHarness;
  let member: Headers;
  beforeAll(async () => {
    service = await ServiceHarness.start();
    member = await service.signIn('13600000942');
  });
  afterAll(() => service.stop());

  const save = (healthTime: string) => service.post('/api/wx_app/health/save', { healthType: 2, healthValue: 70, healthTime }, member);

  it.each(['2026-99-99 99:99', '2024-02-30 10:00', '2023-02-29 10:00', '2024-06-01 24:00', '2024-06-01 10:60', '2024-06-01 10:00:60', '0000-01-01 00:00'])(
    'refuses "%s", which is no moment on the calendar',
    async (time) => {
      expect(await save(time)).toEqual({ code: 400, msg: '测量时间格式不正确' });
    },
  );

  it.each(['2024-02-29 23:59:59', '2024-06-01 00:00', '2023-12-31 23:59'])('stores "%s"', async (time) => {
    expect(await save(time)).toMatchObject({ code: 200 });
  });
});
