import type { APIRequestContext } from '@playwright/test';
import { acceptConsent, settled, ui } from '../support/app_locators';
import { consoleUi, memberHeaders, okButton, openConsole, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { completeLogin, newPhone } from '../support/session';

// An announcement goes to every member of the service.
test.use({ ownService: true });

const { topScreen: top, messagesEntry, messageRows: rows } = ui;

interface Message {
  kind: string;
  title: string;
  content: string;
}

const messagesOf = async (request: APIRequestContext, headers: Record<string, string>) =>
  ((await (await request.get('/api/wx_app/message/page?pageSize=50', { headers })).json()) as { data: { records: Message[] } }).data.records;

test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

test('an editor\'s announcement reaches every member\'s 消息, and an article\'s earlier commenter hears of a new comment', async ({ app, browser, request, service, snap }) => {
  const phone = newPhone();
  await ui.tab(app, '我的').tap();
  await messagesEntry(app).tap();
  await completeLogin(app, phone);
  const a = await memberHeaders(request, phone);
  const b = await memberHeaders(request, newPhone());
  await request.post('/api/wx_app/message/readAll', { headers: a });

  // A commented on an article before B did.
  const articles = (await (await request.get('/api/wx_app/article/page?pageSize=1')).json()) as { data: { records: { articleId: number; articleTitle: string }[] } };
  const [article] = articles.data.records;
  await request.post('/api/wx_app/comment/save', { headers: a, form: { articleId: article.articleId, commentContent: 'A 先评论' } });
  await request.post('/api/wx_app/comment/save', { headers: b, form: { articleId: article.articleId, commentContent: '我也觉得有用\n第二行不显示' } });

  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '公告').click();
  await editor.getByRole('button', { name: '写公告' }).click();
  const dialog = consoleUi.dialog(editor);
  await dialog.getByLabel('标题').fill('新品上市');
  await dialog.getByLabel('内容').fill('Tuvo 新款腰部按摩器今日开售，会员专享九折。\n详情见健康档案页。');
  await dialog.getByRole('radio', { name: '打开 App 页面' }).check();
  await dialog.getByRole('combobox', { name: 'App 页面' }).click();
  await editor.getByTitle('健康档案').click();
  await expect(dialog.getByLabel('推送预览')).toContainText('Tuvo 新款腰部按摩器今日开售，会员专享九折。');
  await expect(dialog.getByLabel('推送预览')).not.toContainText('详情见健康档案页');
  await expect(dialog.getByLabel('消息预览')).toContainText('详情见健康档案页');
  await shot(editor, 'announcement-write');
  await dialog.getByRole('button', { name: okButton('立即发送') }).click();
  await expect(consoleUi.toast(editor, '公告发送中')).toBeVisible();

  // The worker gives it out within its poll; the list then shows how many received it.
  await expect(editor.locator('.ant-table-row').first()).toContainText('已发送');
  await expect(editor.locator('.ant-table-row').first()).toContainText('新品上市');
  await expect(editor.locator('.ant-table-row').first()).toContainText('健康档案');
  await expect(consoleUi.toast(editor, '公告发送中')).toBeHidden();
  await shot(editor, 'announcements');

  for (const headers of [a, b]) {
    expect((await messagesOf(request, headers)).filter((m) => m.kind === 'announcement').map((m) => m.title)).toEqual(['新品上市']);
  }

  await expect(async () => {
    await ui.tab(app, '首页').tap();
    await ui.tab(app, '我的').tap();
    await expect(messagesEntry(app)).toHaveAccessibleName('消息,2条未读', { timeout: 500 });
  }).toPass();
  await messagesEntry(app).tap();
  await expect(rows(app).first()).toContainText('新品上市');
  await expect(rows(app).first()).toContainText('详情见健康档案页');
  await expect(rows(app).nth(1)).toContainText('评论了你评论过的文章');
  await expect(rows(app).nth(1)).toContainText('我也觉得有用');
  await expect(rows(app).nth(1)).not.toContainText('第二行不显示');
  await expect(rows(app).nth(1)).toContainText(article.articleTitle);
  await settled(app);
  await snap('messages-announcement');

  await rows(app).first().tap();
  await expect(ui.topBarTitle(app)).toHaveText('健康档案');
  await ui.backArrow(app).tap();
  await rows(app).nth(1).tap();
  await expect(ui.topBarTitle(app)).toHaveText('文章详情');
  await expect(top(app).getByText('A 先评论')).toBeVisible();
});
