/*
 * Drives the console as operators of different roles and checks the outcome on the console, in the
 * member app or in the service's JSON replies. `app` is the member's page, opened by a fixture
 * before the test body, while `openConsole` gives a console page signed in with the roles it is
 * passed. Both talk to the same service, so what an editor or moderator does can be looked for on
 * the member's side. Created articles and posts are found again by a title with a changing suffix;
 * other steps read existing records by id, such as article 1, and need them to be there. Several
 * checks that something is absent first wait for something that must be present, because an
 * unfinished page would pass them too.
 */
import type { Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptConsent, openApp, settled, ui } from '../support/app_locators';
import { consoleUi, credentialsOf, memberHeaders, okButton, openConsole, publishPost, shot } from '../support/console';
import { expect, test } from '../support/fixtures';
import { loginScreen, newPhone, signIn, smsCode } from '../support/session';

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's own URL. The paths
 * therefore hold whatever directory the run starts in: from `e2e/tests`, one level up leads to
 * `e2e/screenshots` and two levels up to `app/public/images`.
 */
const here = dirname(fileURLToPath(import.meta.url));
const screenshots = join(here, '..', 'screenshots');
const pictures = join(here, '..', '..', 'app', 'public', 'images');

// These tests publish articles and hide posts: every member of their service sees that.
test.use({ ownService: true });

// Asking for `app` here opens the member page for the console-only tests as well. Consent is out
// of the way before a test body starts, so no test has to deal with it.
test.beforeEach(async ({ app }) => {
  await acceptConsent(app);
});

/**
 * The app stacks its screens as layers, and covered ones stay in the DOM. Searching the whole page
 * could match the same text or button in a layer underneath; `last()` settles on one layer if more
 * than one is uncovered at that moment.
 */
const top = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();

test('every console page at 1280 × 800, as an admin sees it', async ({ browser, service }) => {
  // `browser.newPage` makes a context of its own that closes together with the page, so `close()`
  // is enough here. Pages from `openConsole` are closed through their context instead.
  const signInPage = await browser.newPage({ baseURL: service.baseUrl, viewport: { width: 1280, height: 800 } });
  await signInPage.goto('/console/');
  // The empty form is submitted first, while the account field is still blank, to get the
  // required-field message. The later attempt with an unknown account gets one message that covers
  // account and password together.
  await signInPage.getByRole('button', { name: okButton('登录') }).click();
  await expect(signInPage.getByText('请输入账号')).toBeVisible();
  await signInPage.getByLabel('账号').fill('nobody');
  await signInPage.getByLabel('密码').fill('wrong password');
  await signInPage.getByLabel('密码').press('Enter');
  await expect(signInPage.getByText('账号或密码错误')).toBeVisible();
  await shot(signInPage, 'login');
  await signInPage.close();
  const page = await openConsole(browser, service, ['admin']);
  await shot(page, 'start');
  // Menu label, screenshot name, and a text to wait for on the opened page. The list order is the
  // order of the clicks.
  const pagesByMenu: [string, string, string][] = [
    ['文章', 'articles', '新建文章'],
    ['轮播图', 'banners', '新建轮播图'],
    ['富文本', 'rich-texts', '新建富文本'],
    ['直播地址', 'live', '留空则不显示'],
    ['举报队列', 'reports', '举报队列'],
    ['动态管理', 'posts', '动态管理'],
    ['会员', 'members', '注册时间'],
    ['敏感词', 'screen-words', '添加时间'],
    ['操作员', 'operators', '新建操作员'],
    ['操作日志', 'audit', '操作日志'],
  ];
  for (const [menu, name, landmark] of pagesByMenu) {
    await consoleUi.menu(page, menu).click();
    // A landmark may match more than once, for example 举报队列, which is also its own menu label.
    // Without `first()` Playwright's strict mode would refuse the ambiguous match.
    await expect(page.getByText(landmark).first()).toBeVisible();
    // Headings and buttons can be there while the data is still loading, so the picture waits
    // until no spinner is left.
    await expect(page.locator('.ant-spin-spinning')).toHaveCount(0);
    await shot(page, name);
  }
  await consoleUi.menu(page, '文章').click();
  // The pattern `/./` keeps links that hold at least one character, so a link without text, such
  // as one around a picture, is passed over.
  await page.getByRole('link').filter({ hasText: /./ }).first().click();
  await expect(page.locator('.phone-frame .html-view')).toBeVisible();
  await shot(page, 'article-edit');
  await consoleUi.menu(page, '富文本').click();
  await page.getByRole('button', { name: '编辑' }).first().click();
  // The preview element can exist before the saved text has been loaded into it, so being visible
  // would not be enough for the screenshot.
  await expect(page.locator('.phone-frame .html-view')).not.toBeEmpty();
  await shot(page, 'rich-text-edit');
  await consoleUi.menu(page, '轮播图').click();
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(consoleUi.dialog(page).getByText('编辑轮播图')).toBeVisible();
  await shot(page, 'banner-dialog');
  await page.keyboard.press('Escape');
  // The next step clicks the menu, which a dialog that is still closing could cover.
  await expect(consoleUi.dialog(page)).toBeHidden();
  await consoleUi.menu(page, '会员').click();
  await page.getByRole('button', { name: '查看' }).first().click();
  await expect(page.getByText('会员详情')).toBeVisible();
  await shot(page, 'member-drawer');
  // The window is narrowed while the member drawer is still open; Escape then closes the drawer,
  // and the list of posts is pictured at the smaller width.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.keyboard.press('Escape');
  await consoleUi.menu(page, '动态管理').click();
  await expect(page.locator('.ant-table-row').first()).toBeVisible();
  await shot(page, 'posts-1024');
  await page.context().close();
});

test('an editor publishes a featured article with a cover and an inline picture; a member sees it first on the home tab and opens it', async ({ app, browser, service, snap }) => {
  // The remainder keeps the last four digits of the millisecond clock: 1234567 % 10000 gives 4567.
  // Repeated runs thus get different titles as a rule, and the locators below can pick out this
  // article by its text.
  const title = `晨练后的肩颈放松 ${Date.now() % 10000}`;
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '文章').click();
  await editor.getByRole('button', { name: /新建文章/ }).click();
  // Saving the blank form must be stopped by the title check and leave the editor open, since the
  // same form is filled in next.
  await editor.getByRole('button', { name: okButton('保存') }).click();
  await expect(editor.getByText('请输入标题')).toBeVisible();
  await editor.getByLabel('标题', { exact: true }).fill(title);
  // The file is set straight on the input element, which works even when the input is hidden and
  // opens no system file chooser.
  await editor.locator('.picture-upload input[type=file]').setInputFiles(join(pictures, 'home', 'article_default_cover.png'));
  await expect(editor.locator('.picture-upload-image')).toBeVisible();
  // `keyboard.type` sends keys to whatever has the focus, so the click into the content has to
  // come before the typing.
  await editor.locator('.rich-content').click();
  await editor.keyboard.type('每天晨练后做五分钟拉伸。');
  await editor.locator('.rich-toolbar input[type=file]').setInputFiles(join(pictures, 'home', 'btn_circle.png'));
  // The upload takes a moment. Waiting for a picture with a `src`, in the content and then in the
  // preview, makes sure it has arrived before the article is saved.
  await expect(editor.locator('.rich-content img[src]')).toBeVisible();
  await expect(editor.locator('.phone-frame .html-view img')).toBeVisible();
  await expect(editor.locator('.phone-frame .html-view')).toContainText('每天晨练后做五分钟拉伸。');
  // The second switch decides what saving does: here the toast reads 文章已发布, while the tests below
  // that leave the switch alone and save get 草稿已保存.
  await editor.getByRole('switch', { name: '首页精选' }).click();
  await editor.getByRole('switch', { name: '发布状态' }).click();
  await shot(editor, 'article-new');
  await editor.getByRole('button', { name: okButton('保存') }).click();
  await expect(consoleUi.toast(editor, '文章已发布')).toBeVisible();
  await expect(editor.getByRole('link', { name: title })).toBeVisible();

  // The home tab was loaded before the article existed, so it has to be fetched again. Looking at
  // the first cell alone also proves the order: a new featured article must come before the ones
  // already there.
  await app.reload();
  const firstCell = app.locator('.article-grid-cell').first();
  await expect(firstCell).toContainText(title);
  await settled(app);
  await snap('home-with-console-article');
  await firstCell.tap();
  await expect(ui.topBarTitle(app)).toHaveText('文章详情');
  await expect(top(app).getByText('每天晨练后做五分钟拉伸。')).toBeVisible();
  await expect(top(app).locator('.html-view img')).toBeVisible();
  await editor.context().close();
});

test('a member reports a post, a moderator hides it from the queue: it leaves the feed and its author sees "已被隐藏"', async ({ app, browser, service }) => {
  // Two members take part. The author exists through the API under this number and signs in to the
  // app much later; the member who reports the post is the one signed in on `app`. Keeping the
  // number lets the author come back as the same member.
  const authorPhone = newPhone();
  const title = `加微信买特价按摩仪 ${Date.now() % 10000}`;
  await publishPost(app.request, await memberHeaders(app.request, authorPhone), title);

  await signIn(app);
  await ui.tab(app, '首页').tap();
  await app.getByRole('button', { name: 'Tuvo圈子' }).tap();
  const card = top(app).locator('.post-card').filter({ hasText: title });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '举报' }).tap();
  // The first 举报 is the button on the card, the second an entry of the menu it opens. The entry is
  // looked up on the whole page rather than inside the top layer.
  await app.getByRole('menuitem', { name: '举报' }).tap();
  await top(app).getByRole('radio', { name: '垃圾广告' }).tap();
  await top(app).getByPlaceholder('请说明举报原因').fill('留了微信号卖东西');
  await top(app).getByRole('button', { name: '提交' }).tap();
  await expect(app.getByText('举报成功,请耐心等待审核!')).toBeVisible();

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '举报队列').click();
  // The queue gathers the reports of one post in one card. The count must be 1 because the post
  // was created by this test and reported by one member.
  const group = moderator.locator('.ant-card').filter({ hasText: title });
  await expect(group).toContainText('留了微信号卖东西');
  await expect(group).toContainText('1 条举报');
  await shot(moderator, 'reports-open');
  await group.getByRole('button', { name: '隐藏动态' }).click();
  await consoleUi.dialog(moderator).getByLabel('备注（可选）').fill('站外交易');
  // The card's button and the dialog's confirming button share the name 隐藏动态, so each lookup is
  // scoped to its own container.
  await consoleUi.dialog(moderator).getByRole('button', { name: '隐藏动态' }).click();
  await expect(consoleUi.toast(moderator, '动态已隐藏')).toBeVisible();
  await expect(moderator.locator('.ant-card').filter({ hasText: title })).toHaveCount(0);

  // Submitting the report must have led back to the feed. Going back once more and opening the
  // feed again makes the app load it anew, now that the post is hidden.
  await expect(ui.topBarTitle(app)).toHaveText('Tuvo圈子');
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: 'Tuvo圈子' }).tap();
  // Waiting for some card first gives the next check its meaning: a feed that has not loaded yet
  // also has zero cards with this title.
  await expect(top(app).locator('.post-card').first()).toBeVisible();
  await expect(top(app).locator('.post-card').filter({ hasText: title })).toHaveCount(0);

  // The author gets a page in a separate browser context, so signing in there does not disturb the
  // reader's session on `app`.
  const author = await openApp(browser, service);
  await signIn(author, authorPhone);
  await author.getByRole('button', { name: '我的动态' }).tap();
  const own = top(author).locator('.post-card').filter({ hasText: title });
  await expect(own).toContainText('已被隐藏');
  await settled(author);
  await author.screenshot({ path: join(screenshots, 'app-my-posts-hidden.png') });
  // Its author still opens it, marked hidden; the reader's feed above no longer has it.
  await own.tap();
  await expect(top(author).getByRole('heading', { name: title })).toBeVisible();
  await expect(top(author).getByText('已被隐藏,其他人看不到')).toBeVisible();
  await moderator.context().close();
  await author.context().close();
});

test('a disabled member cannot sign in', async ({ app, browser, service }) => {
  const phone = newPhone();
  // The returned headers are not needed. The call is made so that a member with this number
  // exists, which the search below must find.
  await memberHeaders(app.request, phone);
  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '会员').click();
  await moderator.getByPlaceholder('输入手机号或昵称').fill(phone);
  await moderator.getByPlaceholder('输入手机号或昵称').press('Enter');
  // The search must have narrowed the table to one row before the click, because 查看 is looked up
  // on the whole page and would match a button in every remaining row.
  await expect(moderator.locator('.ant-table-row')).toHaveCount(1);
  await moderator.getByRole('button', { name: '查看' }).click();
  // A click while the drawer slides in, or the bubble opens, can land beside what it aims at.
  await settled(moderator);
  await moderator.getByRole('button', { name: /停用账号/ }).click();
  const dialog = consoleUi.dialog(moderator);
  await dialog.getByLabel('停用原因').fill('多次发布广告');
  await dialog.getByRole('radio', { name: '7 天' }).check();
  await settled(moderator);
  await shot(moderator, 'member-disable');
  await dialog.getByRole('button', { name: okButton('停用') }).click();
  await expect(consoleUi.toast(moderator, '账号已停用')).toBeVisible();
  const drawer = moderator.locator('.ant-drawer');
  // With `exact` the whole text has to be 已停用, so a longer text in the drawer that merely contains
  // it does not count.
  await expect(drawer.getByText('已停用', { exact: true })).toBeVisible();
  await expect(drawer.getByText('多次发布广告')).toBeVisible();
  await settled(moderator);
  await shot(moderator, 'member-disabled');
  // The end of the ban is read from the drawer instead of being computed, as the test cannot know
  // the moment the service counted from. In a time written as YYYY-MM-DD HH:mm:ss the first 16
  // characters are 10 for the date, a space and 5 for HH:mm, so the seconds drop off to match the
  // app's message.
  const until = (await drawer.locator('.ant-descriptions-item').filter({ hasText: '停用至' }).locator('.ant-descriptions-item-content').innerText()).slice(0, 16);

  // The sign-in is walked through step by step because it has to fail at the end: the code is
  // still sent to a disabled member, and the refusal comes on submitting it.
  await ui.tab(app, '我的').tap();
  await app.getByRole('button', { name: '点击登录' }).tap();
  await loginScreen.agreement(app).tap();
  await loginScreen.phone(app).fill(phone);
  await loginScreen.sendCode(app).tap();
  // `smsCode` is called after this message, since there is no code to read until the service has
  // sent one.
  await expect(app.getByText('验证码已发送')).toBeVisible();
  await loginScreen.code(app).fill(await smsCode(app, phone));
  await loginScreen.submit(app).tap();
  await expect(app.getByText(`账号已停用至 ${until}，原因：多次发布广告`)).toBeVisible();
  await expect(loginScreen.heading(app)).toBeVisible();
  await moderator.context().close();
});

test('an editor cannot open the reports queue', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  await expect(consoleUi.menu(editor, '文章')).toBeVisible();
  // The check for 文章 above has already shown that the menu is drawn, so a count of zero means this
  // role has no such entry.
  await expect(consoleUi.menu(editor, '举报队列')).toHaveCount(0);
  // Hiding the menu entry is not the whole rule. The page is opened by its address and must
  // refuse, and then the API is asked with the same session cookies; the 403 is looked for in the
  // `code` field of the JSON body, not in the HTTP status.
  await editor.goto('/console/reports');
  await expect(editor.getByText('无权访问')).toBeVisible();
  await shot(editor, 'forbidden');
  const reply = (await (await editor.request.get('/api/console/reports')).json()) as { code: number };
  expect(reply.code).toBe(403);
  await editor.context().close();
});

test('the banner dialog offers only what the app opens, and deleting an article names the banners that go with it', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '轮播图').click();
  await editor.getByRole('button', { name: /新建轮播图/ }).click();
  const dialog = consoleUi.dialog(editor);
  // A new banner starts on a type that needs an article. This shows the field can be found, so its
  // absence in the loop below comes from the type chosen there.
  await expect(dialog.getByLabel('文章')).toBeVisible();
  for (const [type, note] of [
    ['无跳转', 'App 中点击这张轮播图没有任何反应。'],
    ['直播提示', 'App 中点击这张轮播图只提示“暂无直播...”，不会打开任何页面。'],
  ]) {
    await dialog.getByLabel('点击后').click();
    // Ant Design draws the options outside the dialog, hence the lookup on the page. A dropdown
    // that was used before can stay in the DOM hidden, so `:visible` singles out the open one on
    // the second round.
    await editor.locator('.ant-select-dropdown:visible').getByText(type, { exact: true }).click();
    await expect(dialog.getByText(note)).toBeVisible();
    await expect(dialog.getByLabel('文章')).toHaveCount(0);
    // Neither type has a target, so no text field may be left either, not just no article field.
    await expect(dialog.getByRole('textbox')).toHaveCount(0);
  }
  await shot(editor, 'banner-dialog-type-4');
  await editor.keyboard.press('Escape');

  // The title is read from the service, so the search does not depend on the wording of article 1.
  const article = (await (await editor.request.get('/api/wx_app/article/detail/1')).json()) as { data: { articleTitle: string } };
  await consoleUi.menu(editor, '文章').click();
  await editor.getByPlaceholder('搜索标题').fill(article.data.articleTitle);
  await editor.getByPlaceholder('搜索标题').press('Enter');
  await expect(editor.locator('.ant-table-row')).toHaveCount(1);
  await editor.locator('.ant-table-row').getByRole('button', { name: '删除' }).click();
  // The test stops at the question and does not confirm it. Article 1 and its banner must survive,
  // because a later test in this file opens the same article.
  await expect(consoleUi.confirm(editor)).toContainText('打开它的 1 张轮播图（#1）也会一起删除。');
  await shot(editor, 'article-delete-confirm');
  await editor.context().close();
});

test('a picture inserted in the editor stays when the editor goes on typing, with the text after it', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '文章').click();
  await editor.getByRole('button', { name: /新建文章/ }).click();
  const content = editor.locator('.rich-content');
  await content.click();
  await editor.keyboard.type('图片前面的文字');
  await editor.locator('.rich-toolbar input[type=file]').setInputFiles(join(pictures, 'home', 'btn_circle.png'));
  await expect(content.locator('img[src]')).toBeVisible();
  await editor.keyboard.type('图片后面的文字');
  // In a ProseMirror editor, typing while a picture is selected replaces it. The count of one
  // shows that the cursor had moved past the new picture before the typing went on.
  await expect(content.locator('img[src]')).toHaveCount(1);
  await expect(content.locator('p:has(img[src])')).toContainText('图片后面的文字');
  // `toContainText` does not tell which side of the picture the text is on. The pattern lets
  // nothing but tags stand between them: `<img src="a"><br>图片后面的文字` matches, while the text placed
  // before the picture does not.
  expect(await content.locator('p:has(img[src])').innerHTML()).toMatch(/<img[^>]*src=[^>]*>(<[^>]+>)*图片后面的文字/);
  await expect(editor.locator('.phone-frame .html-view img')).toBeVisible();
  await shot(editor, 'article-typed-after-picture');
  await editor.context().close();
});

test('a session that ends mid-edit keeps the article: sign in over it and save; leaving with unsaved changes asks first', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  // `openConsole` signed this operator in; the name and password are kept because the same
  // operator has to sign in again by hand further down.
  const { name, password } = credentialsOf(editor);
  await consoleUi.menu(editor, '文章').click();
  await editor.getByRole('button', { name: /新建文章/ }).click();
  const title = `会话过期也不丢 ${Date.now() % 10000}`;
  await editor.getByLabel('标题', { exact: true }).fill(title);
  await editor.locator('.rich-content').click();
  await editor.keyboard.type('写了很久的正文。');

  // The click on another menu entry must be held back by the question. Choosing 留下 leaves the form
  // as it was, which the title check confirms.
  await consoleUi.menu(editor, '轮播图').click();
  const ask = editor.locator('.ant-modal-confirm');
  await expect(ask).toContainText('有未保存的修改，离开后将丢失。');
  await shot(editor, 'leave-unsaved-article');
  await ask.getByRole('button', { name: okButton('留下') }).click();
  await expect(editor.getByLabel('标题', { exact: true })).toHaveValue(title);

  // The session ends on the service's side, as after 12 hours or a password change elsewhere.
  await editor.context().clearCookies();
  // Saving is the first request that meets the ended session. The sign-in dialog has to open on
  // top of the editor, since moving to a sign-in page would drop the typed text. The account name
  // must already be filled in, so the password is all that is typed.
  await editor.getByRole('button', { name: okButton('保存') }).click();
  const dialog = editor.getByRole('dialog', { name: '登录已过期' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('账号')).toHaveValue(name);
  await shot(editor, 'session-expired-over-editor', { stopAnimations: true });
  await dialog.getByLabel('密码').fill(password);
  await dialog.getByLabel('密码').press('Enter');
  await expect(dialog).toBeHidden();
  await expect(editor.getByLabel('标题', { exact: true })).toHaveValue(title);
  await expect(editor.locator('.rich-content')).toContainText('写了很久的正文。');
  // The title and text are compared before this second press, which then stores them under the new
  // session.
  await editor.getByRole('button', { name: okButton('保存') }).click();
  await expect(consoleUi.toast(editor, '草稿已保存')).toBeVisible();
  await expect(editor.getByRole('link', { name: title })).toBeVisible();
  await editor.context().close();
});

test('small things: a missing article has its page, the preview shows the creation time, 品牌介绍 keeps its picture, buttons read as words, toasts clear drawer titles, a new role shows without a reload', async ({ browser, service }) => {
  const admin = await openConsole(browser, service, ['admin']);
  await admin.goto('/console/articles/424242');
  await expect(admin.getByText('文章不存在')).toBeVisible();
  await expect(admin.getByRole('button', { name: '返回文章列表' })).toBeVisible();
  await shot(admin, 'article-not-found');

  // The time comes from the API that serves the member app, so the preview is held to the value
  // members get.
  const detail = (await (await admin.request.get('/api/wx_app/article/detail/1')).json()) as { data: { createTime: string } };
  await admin.goto('/console/articles/1');
  await expect(admin.locator('.phone-article-header')).toContainText(detail.data.createTime);

  await consoleUi.menu(admin, '富文本').click();
  await admin.locator('.ant-table-row', { hasText: '品牌介绍' }).getByRole('button', { name: '编辑' }).click();
  await expect(admin.locator('.rich-content img[src]')).toBeVisible();
  // The click puts the cursor in the heading and End moves it to the end of the line, so the typed
  // mark turns the heading into the 关于Tuvo! expected below.
  await admin.locator('.rich-content h3').first().click();
  await admin.keyboard.press('End');
  await admin.keyboard.type('!');
  // Ant Design by default puts a space between the two characters of a button such as 保存. The
  // exact name and the text check both fail if that space is back.
  const save = admin.getByRole('button', { name: '保存', exact: true });
  await expect(save).toHaveText('保存');
  await save.click();
  await expect(consoleUi.toast(admin, '富文本已保存')).toBeVisible();
  const rich = (await (await admin.request.get('/api/wx_app/rich/detail/2')).json()) as { data: { richContent: string } };
  // Loading and saving must leave the rest alone: the picture keeps its own paragraph, its style
  // and its place before the heading. `\/?` accepts the tag with or without a closing slash, and
  // the next line rules out empty paragraphs slipped in by the editor.
  expect(rich.data.richContent).toMatch(/^<p><img src="[^"]+" alt="" style="width:100%;border-radius:8px" \/?><\/p><h3>关于Tuvo!<\/h3>/);
  expect(rich.data.richContent).not.toContain('<p></p>');

  await consoleUi.menu(admin, '文章').click();
  const commented = (await (await admin.request.get('/api/console/articles/1')).json()) as { data: { articleTitle: string } };
  await admin.locator('.ant-table-row', { hasText: commented.data.articleTitle }).getByRole('button', { name: '评论' }).click();
  const drawer = consoleUi.dialog(admin);
  // Other specs on this worker's service may have commented on the article too.
  const comments = (await (await admin.request.get('/api/console/articles/1/comments')).json()) as { data: { total: number } };
  await expect(drawer.getByText(`共 ${comments.data.total} 条`)).toBeVisible();
  await drawer.getByRole('button', { name: '删除', exact: true }).first().click();
  await consoleUi.confirm(admin).getByRole('button', { name: '删除' }).click();
  const toast = admin.locator('.ant-message-notice').first();
  await expect(toast).toBeVisible();
  const [toastBox, titleBox] = [await toast.boundingBox(), await drawer.getByText(`评论 · ${commented.data.articleTitle}`).boundingBox()];
  // `y` grows downwards from the top of the window. With a title at y 16 and 24 high, the toast
  // may start at 40 or lower, so it cannot overlap the title.
  expect(toastBox!.y).toBeGreaterThanOrEqual(titleBox!.y + titleBox!.height);
  await shot(admin, 'toast-below-drawer-title', { stopAnimations: true });
  await admin.keyboard.press('Escape');

  // The editor stays signed in on a second page while the admin changes the role on the first.
  // That page is not reloaded: moving to another console page there must be enough to bring up the
  // new menu entry.
  const editor = await openConsole(browser, service, ['editor']);
  await expect(consoleUi.menu(editor, '举报队列')).toHaveCount(0);
  const { name } = credentialsOf(editor);
  await consoleUi.menu(admin, '操作员').click();
  const row = admin.locator('.ant-table-row', { hasText: name });
  await row.getByRole('button', { name: '角色' }).click();
  await consoleUi.dialog(admin).getByLabel('审核员').check();
  await consoleUi.dialog(admin).getByRole('button', { name: '保存', exact: true }).click();
  await expect(consoleUi.toast(admin, '操作员已保存')).toBeVisible();
  await consoleUi.menu(editor, '文章').click();
  await expect(consoleUi.menu(editor, '举报队列')).toBeVisible();
  await editor.context().close();
  await admin.context().close();
});

test('a save whose reply is lost and is sent again makes one article', async ({ browser, service }) => {
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '文章').click();
  await editor.getByRole('button', { name: /新建文章/ }).click();
  const title = `只发一次 ${Date.now() % 10000}`;
  await editor.getByLabel('标题', { exact: true }).fill(title);
  await editor.locator('.rich-content').click();
  await editor.keyboard.type('回复丢了也只有一篇。');
  // The first save reaches the service, but its reply never reaches the page, as on a dropped connection.
  let lost = false;
  await editor.route('**/api/console/articles', async (route) => {
    // Other methods on this address pass untouched, and so does every POST after the first. The
    // flag is set before the first `await`, so a second POST arriving while the first is still
    // under way is not dropped as well.
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(consoleUi.toast(editor, '网络连接失败，请检查网络')).toBeVisible();
  // The page cannot know that the first save was stored, so the same article is sent again and
  // must be reported as an ordinary success.
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(consoleUi.toast(editor, '草稿已保存')).toBeVisible();
  const found = (await (await editor.request.get(`/api/console/articles?keyword=${encodeURIComponent(title)}`)).json()) as { data: { total: number } };
  // The title belongs to this test alone, so a second stored copy would make the total 2.
  expect(found.data.total).toBe(1);
  await editor.context().close();
});

test('a moderator finds comments on posts and articles by text or member and deletes them with a note, on the page and in the member drawer', async ({ browser, service, request }) => {
  const phone = '13900000188';
  const headers = await memberHeaders(request, phone);
  // The counts below follow from these three comments. Two contain 加微信, so the text search finds 2
  // and then 1 after a deletion; the search by member then finds the 2 that are left, and deleting
  // one in the drawer leaves 1.
  for (const [url, form] of [
    ['/api/wx_app/tuvoComment/save', { TuvoId: '1', commentContent: '动态下留的加微信广告' }],
    ['/api/wx_app/comment/save', { articleId: '1', commentContent: '文章下留的加微信广告' }],
    ['/api/wx_app/comment/save', { articleId: '2', commentContent: '正常的一条文章评论' }],
  ] as const) {
    expect(((await (await request.post(url, { headers, form })).json()) as { code: number }).code).toBe(200);
  }
  const editor = await openConsole(browser, service, ['editor']);
  await consoleUi.menu(editor, '文章').click();
  // The rows, and with them their buttons, have to be drawn before the missing 评论 button says
  // anything about the editor's role.
  await expect(editor.locator('.ant-table-row').first()).toBeVisible();
  await expect(editor.getByRole('button', { name: '评论', exact: true })).toHaveCount(0);
  await expect(consoleUi.menu(editor, '评论管理')).toHaveCount(0);

  const moderator = await openConsole(browser, service, ['moderator']);
  await consoleUi.menu(moderator, '评论管理').click();
  await moderator.getByPlaceholder('评论内容').fill('加微信');
  await moderator.getByPlaceholder('评论内容').press('Enter');
  const rows = moderator.locator('.ant-table-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '文章下留的加微信广告' })).toContainText('文章');
  await expect(rows.filter({ hasText: '动态下留的加微信广告' })).toContainText('动态');
  await shot(moderator, 'comments');
  await rows.filter({ hasText: '文章下留的加微信广告' }).getByRole('button', { name: '删除' }).click();
  // Deleting on this page goes through a dialog that takes a note for the author. In the member
  // drawer further down, a plain confirmation is answered instead.
  await consoleUi.dialog(moderator).getByLabel('备注（可选）').fill('广告');
  await expect(consoleUi.dialog(moderator).getByText('作者会在“消息”里看到这条备注')).toBeVisible();
  await shot(moderator, 'comment-delete-note');
  await consoleUi.dialog(moderator).getByRole('button', { name: '删除', exact: true }).click();
  await expect(consoleUi.toast(moderator, '评论已删除')).toBeVisible();
  await expect(rows).toHaveCount(1);

  // The text filter has to be cleared and submitted before searching by member. One of the two
  // remaining comments lacks 加微信, so with both filters in force the count could not be 2.
  await moderator.getByPlaceholder('评论内容').fill('');
  await moderator.getByPlaceholder('评论内容').press('Enter');
  await moderator.getByPlaceholder('会员昵称或手机号').fill(phone);
  await moderator.getByPlaceholder('会员昵称或手机号').press('Enter');
  await expect(rows).toHaveCount(2);

  await consoleUi.menu(moderator, '会员').click();
  await moderator.getByPlaceholder('输入手机号或昵称').fill(phone);
  await moderator.getByPlaceholder('输入手机号或昵称').press('Enter');
  await moderator.locator('.ant-table-row').first().getByRole('button', { name: '查看' }).click();
  const drawer = consoleUi.dialog(moderator);
  await drawer.getByRole('tab', { name: '评论' }).click();
  const items = drawer.locator('.ant-list-item');
  await expect(items).toHaveCount(2);
  await items.filter({ hasText: '正常的一条文章评论' }).getByRole('button', { name: '删除' }).click();
  await consoleUi.confirm(moderator).getByRole('button', { name: '删除' }).click();
  await expect(items).toHaveCount(1);
  await shot(moderator, 'member-drawer-comments', { stopAnimations: true });
  await editor.context().close();
  await moderator.context().close();
});
