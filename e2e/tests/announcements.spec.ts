import type { APIRequestContext, Page } from '@playwright/test';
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

/** Opens 公告's dialog and fills it in, up to what a tap opens. */
async function writeAnnouncement(editor: Page, title: string, text: string, opens: '打开文章' | '打开 App 页面') {
  await consoleUi.menu(editor, '公告').click();
  await editor.getByRole('button', { name: '写公告' }).click();
  const dialog = consoleUi.dialog(editor);
  await dialog.getByLabel('标题').fill(title);
  await dialog.getByLabel('内容').fill(text);
  await dialog.getByRole('radio', { name: opens }).check();
  return dialog;
}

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
  const dialog = await writeAnnouncement(editor, '新品上市', 'Tuvo 新款腰部按摩器今日开售，会员专享九折。\n详情见健康档案页。', '打开 App 页面');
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

test('an announcement scheduled for later waits in the list with its article, and can be cancelled before it goes', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  const dialog = await writeAnnouncement(editor, '周末直播预告', '本周六晚八点，理疗师在线讲解腰部放松。', '打开文章');
  await dialog.getByRole('combobox', { name: '文章' }).click();
  const firstArticle = editor.locator('.ant-select-dropdown:visible .ant-select-item-option').first();
  const articleTitle = (await firstArticle.textContent()) ?? '';
  await firstArticle.click();
  await expect(dialog.getByLabel('消息预览')).toContainText(`「${articleTitle}」`);
  await dialog.getByRole('radio', { name: '定时发送' }).check();
  await dialog.getByRole('button', { name: okButton('定时发送') }).click();
  await expect(dialog.getByText('请选择发送时间')).toBeVisible();
  await dialog.getByLabel('发送时间').click();
  // A day of next month: later than now whatever the date.
  await editor.locator('.ant-picker-dropdown:visible .ant-picker-header-next-btn').click();
  await editor.locator('.ant-picker-dropdown:visible .ant-picker-cell-in-view').filter({ hasText: /^15$/ }).click();
  await editor.locator('.ant-picker-dropdown:visible').getByRole('button', { name: /确\s?定|OK/ }).click();
  await expect(dialog.getByText('请选择发送时间')).toBeHidden();
  await shot(editor, 'announcement-scheduled', { stopAnimations: true });
  await dialog.getByRole('button', { name: okButton('定时发送') }).click();
  await expect(editor.locator('.ant-message').getByText(/公告将于 .* 发送/)).toBeVisible();

  const row = editor.locator('.ant-table-row').filter({ hasText: '周末直播预告' });
  await expect(row).toContainText('待发送');
  await expect(row).toContainText(`文章《${articleTitle}》`);
  await expect(row).toContainText('0 人');
  await row.getByRole('button', { name: '取消发送' }).click();
  await consoleUi.confirm(editor).getByRole('button', { name: okButton('取消发送') }).click();
  await expect(consoleUi.toast(editor, '公告已取消')).toBeVisible();
  await expect(row).toHaveCount(0);
});
