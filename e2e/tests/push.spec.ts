/*
 * Tests the browser's side of push, from the permission prompt and the registered subscription to
 * the post that a push opens. stubWebPush has to be called before the page loads, since it
 * replaces the prompt and pushManager with answers kept in the page; what the app then posts to
 * pushToken is compared with SUBSCRIPTION. No push travels over the network: the worker's handlers
 * are called by hand, or the page is opened at a /?push= address holding the data as JSON. Other
 * members' posts and comments are made through the API.
 */
import type { Page, Worker } from '@playwright/test';
import { createECDH, randomBytes } from 'node:crypto';
import { acceptConsent, settled, ui } from '../support/app_locators';
import { memberHeaders, publishPost } from '../support/console';
import { watchPolicyViolations } from '../support/csp_violations';
import { expect, test } from '../support/fixtures';
import { newPhone, signIn } from '../support/session';

/**
 * The pair is made when the module loads, so the service settings below and the check of the
 * subscribed key share it. Web Push requires this curve.
 */
const vapid = createECDH('prime256v1');
vapid.generateKeys();
const publicKey = vapid.getPublicKey('base64url');

// Browsers subscribe with this service's key; the pushes themselves go nowhere (a closed port).
test.use({
  serviceEnv: {
    PUSH_MODE: 'webpush',
    WEB_PUSH_PUBLIC_KEY: publicKey,
    WEB_PUSH_PRIVATE_KEY: vapid.getPrivateKey('base64url'),
    WEB_PUSH_SUBJECT: 'mailto:push@example.com',
  },
});

/**
 * The subscriber's own pair is separate from the service's. Its public half and 16 random bytes
 * have the form that Web Push expects of a subscription, so they pass as a browser's real keys.
 */
const browserKey = createECDH('prime256v1');
browserKey.generateKeys();
const SUBSCRIPTION = { endpoint: 'https://127.0.0.1:9/push/subscription-1', keys: { p256dh: browserKey.getPublicKey('base64url'), auth: randomBytes(16).toString('base64url') } };

/**
 * Headless Chromium refuses real subscriptions and answers prompts by itself: the browser's side of the prompt and
 * of `pushManager.subscribe` is played here, the service worker itself is real.
 */
async function stubWebPush(page: Page, permission: NotificationPermission, answer: NotificationPermission = 'granted'): Promise<void> {
  // The script runs in the page on each load and cannot see this module, so its values go in as an
  // argument. A reload therefore puts the permission back to its initial value and forgets the
  // subscription.
  await page.addInitScript(
    ({ initial, answered, subscription }) => {
      // One variable backs both the permission and the prompt, so an answer is visible to later
      // reads. With 'denied' at the start a request still returns 'denied', whatever answer was
      // passed.
      let state = initial;
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state });
      // A browser asks only while the site has no answer; a refusal stays until its settings change.
      Notification.requestPermission = async () => (state = state === 'default' ? answered : state);
      let current: PushSubscription | null = null;
      // Patching the prototype reaches the pushManager of the real service worker's registration,
      // which the app obtains by itself.
      PushManager.prototype.getSubscription = async () => current;
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        // The key has to arrive as a byte array; spreading a bare ArrayBuffer in the next step
        // would throw.
        const key = options?.applicationServerKey as Uint8Array;
        // Rebuilds the unpadded base64url form of the key and leaves it on the root element, where
        // the test can read it. The 65 bytes of a public key give 88 characters with one "=", so
        // 87 remain, just as Node writes it.
        document.documentElement.dataset.subscribedKey = btoa(String.fromCharCode(...key)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
        // From here on getSubscription returns this object. slice() copies the key, so the buffer
        // holds exactly its bytes even if the app passed a view into a larger one.
        current = {
          endpoint: subscription.endpoint,
          expirationTime: null,
          options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
          // expirationTime is given here but is absent from SUBSCRIPTION, so the equality checks
          // also show that the app sends just the endpoint and the keys.
          toJSON: () => ({ endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys }),
          unsubscribe: async () => true,
        } as unknown as PushSubscription;
        return current;
      };
    },
    { initial: permission, answered: answer, subscription: SUBSCRIPTION },
  );
}

/**
 * Covered screens stay in the document and may hold the same texts, so searches are limited to the
 * last layer that is not covered.
 */
const top = (page: Page) => page.locator('.nav-layer:not(.nav-covered)').last();
const offer = (page: Page) => page.getByRole('dialog').filter({ hasText: '开启消息通知' });
/**
 * waitForRequest sees only requests sent after it is called, so callers take this promise before
 * the tap that registers and await it afterwards.
 */
const registrations = (page: Page) => page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/wx_app/message/pushToken'));

/** Opens the post as a tapped push does, and comments on it. */
async function commentOnPost(page: Page, postId: number, text: string): Promise<void> {
  // pushState changes the address without loading anything; the reload then starts the app there.
  // That reload also resets the state kept by stubWebPush.
  await page.evaluate((id) => window.history.pushState(null, '', `/?push=${encodeURIComponent(JSON.stringify({ kind: 'comment', tuvoId: String(id) }))}`), postId);
  await page.reload();
  // The heading with the number of comments shows that the post has loaded before anything is
  // typed.
  await expect(top(page).getByRole('heading', { name: /^评论 \d+$/ })).toBeVisible();
  await top(page).getByPlaceholder('发表评论...').fill(text);
  await top(page).getByPlaceholder('发表评论...').press('Enter');
  await expect(page.getByText('评论成功')).toBeVisible();
}

test('after the first comment the app offers push once; allowed, the browser\'s subscription is registered', async ({ app, request, snap }) => {
  await stubWebPush(app, 'default');
  await acceptConsent(app);
  await signIn(app);
  const postId = await publishPost(request, await memberHeaders(request, newPhone()), `等推送的动态 ${Date.now() % 10000}`);

  await commentOnPost(app, postId, '第一条评论');
  await expect(offer(app)).toBeVisible();
  await expect(offer(app)).toContainText('有人评论你的动态或你评论过的文章时,第一时间通知你');
  await settled(app);
  await snap('push-offer');
  const registered = registrations(app);
  await offer(app).getByRole('button', { name: '开启' }).tap();
  // The body is form-encoded, and its token field holds the subscription as a JSON string, hence
  // the two rounds of parsing.
  const sent = new URLSearchParams((await registered).postData() ?? '');
  expect(sent.get('platform')).toBe('web');
  expect(JSON.parse(sent.get('token') ?? '')).toEqual(SUBSCRIPTION);
  // Subscribed with the service's own key, byte for byte.
  expect(await app.evaluate(() => document.documentElement.dataset.subscribedKey)).toBe(publicKey);
  await expect(offer(app)).toBeHidden();

  // Asked once: a later comment goes without the offer.
  await top(app).getByPlaceholder('发表评论...').fill('第二条评论');
  await top(app).getByPlaceholder('发表评论...').press('Enter');
  await expect(top(app).getByText('第二条评论')).toBeVisible();
  // An absence passes at once, so it is checked only after the second comment is on the screen.
  await expect(offer(app)).toHaveCount(0);
});

test('"以后再说" is remembered across a reload: the next comment asks nothing and registers nothing', async ({ app, request }) => {
  await stubWebPush(app, 'default');
  await acceptConsent(app);
  await signIn(app);
  const postId = await publishPost(request, await memberHeaders(request, newPhone()), `不要推送 ${Date.now() % 10000}`);
  await commentOnPost(app, postId, '先不要');
  await offer(app).getByRole('button', { name: '以后再说' }).tap();
  await expect(offer(app)).toBeHidden();
  let registered = 0;
  // The listener belongs to the Playwright page and outlives the reload inside commentOnPost, so
  // requests made during start-up are counted too.
  app.on('request', (r) => void (r.url().endsWith('/api/wx_app/message/pushToken') && (registered += 1)));
  // The reload has set the permission back to 'default', so the app could ask again; only the
  // remembered choice keeps it quiet.
  await commentOnPost(app, postId, '还是不要');
  await expect(top(app).getByText('还是不要')).toBeVisible();
  await expect(offer(app)).toHaveCount(0);
  expect(registered).toBe(0);
});

/** 设置 → 消息通知, where the row of push in this browser is. */
async function openMessageSettings(page: Page): Promise<void> {
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.getByRole('button', { name: '消息通知' }).tap();
  await expect(ui.topBarTitle(page)).toHaveText('消息通知');
  await expect(page.getByText('登录成功')).toBeHidden();
}

test('push left off is turned on in 消息通知: the browser asks, the subscription is registered, the row shows it on', async ({ app, snap }) => {
  await stubWebPush(app, 'default');
  await acceptConsent(app);
  await signIn(app);
  await openMessageSettings(app);
  const row = app.getByRole('switch', { name: '本机推送' });
  // No permission and no subscription yet, so the row has to start off; otherwise the tap below
  // would switch it the other way.
  await expect(row).not.toBeChecked();
  await expect(app.getByText('开启后,有新消息时在本机通知你')).toBeVisible();
  const registered = registrations(app);
  await row.tap();
  const sent = new URLSearchParams((await registered).postData() ?? '');
  expect(JSON.parse(sent.get('token') ?? '')).toEqual(SUBSCRIPTION);
  await expect(row).toBeChecked();
  await expect(app.getByText('已开启,可在系统设置中关闭')).toBeVisible();
  // The other switches stay as they were.
  await expect(app.getByRole('switch', { name: '评论消息' })).toBeChecked();
  await settled(app);
  await snap('push-settings-on');
  // Leaving and reopening the screen makes the row work out its state again, so "on" is not just
  // what the tap left behind.
  await ui.backArrow(app).tap();
  await app.getByRole('button', { name: '消息通知' }).tap();
  await expect(app.getByRole('switch', { name: '本机推送' })).toBeChecked();
});

test('push refused for good in the browser: 消息通知 says where to allow it, and shows it on once allowed there', async ({ app, snap }) => {
  // With a refusal already stored, the prompt's answer never comes into play.
  await stubWebPush(app, 'denied');
  await acceptConsent(app);
  await signIn(app);
  await openMessageSettings(app);
  let registered = 0;
  app.on('request', (r) => void (r.url().endsWith('/api/wx_app/message/pushToken') && (registered += 1)));
  const row = app.getByRole('switch', { name: '本机推送' });
  await row.tap();
  await expect(ui.dialog(app)).toContainText('您已拒绝了通知权限,请前往应用设置页面开启权限');
  await settled(app);
  await snap('push-settings-refused');
  await ui.dialog(app).getByRole('button', { name: '去开启' }).tap();
  await expect(app.getByText('请在浏览器的网站设置中允许通知')).toBeVisible();
  await expect(row).not.toBeChecked();
  expect(registered).toBe(0);

  // Allowed in the site's settings, the member comes back to the page.
  const registration = registrations(app);
  // Replaces the getter that stubWebPush defined, which works because that one is configurable.
  // The page is not reloaded: the visibility event alone must make the app read the permission
  // again and register.
  await app.evaluate(() => {
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'granted' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await registration;
  await expect(row).toBeChecked();
});

/** The app's service worker, once the page has registered it. */
async function appWorker(page: Page): Promise<Worker> {
  const context = page.context();
  // The event fires only for a new worker, so one that is already running has to be looked for
  // first, or the wait would run out.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('a push the service worker shows opens, when clicked, the post at its comment and marks the message read', async ({ app, request, snap }) => {
  // The stub covers the page alone. The worker shows a real notification, for which the browser
  // context itself needs the permission.
  await app.context().grantPermissions(['notifications']);
  await stubWebPush(app, 'granted');
  // The worker and its registration live within the app's policy.
  const violations = await watchPolicyViolations(app);
  await acceptConsent(app);
  const phone = newPhone();
  // Notifications allowed already: signing in registers the subscription without asking.
  const registered = registrations(app);
  await signIn(app, phone);
  await registered;

  const author = await memberHeaders(request, phone);
  const title = `推送打开的动态 ${Date.now() % 10000}`;
  const postId = await publishPost(request, author, title);
  // Clears the message left by the API sign-in, so the comment alone makes the count 1.
  await request.post('/api/wx_app/message/readAll', { headers: author });
  await request.post('/api/wx_app/tuvoComment/save', { headers: await memberHeaders(request, newPhone()), form: { TuvoId: postId, commentContent: '从推送点进来' } });
  const page = (await (await request.get('/api/wx_app/message/page', { headers: author })).json()) as {
    data: { records: { messageId: number; kind: string; tuvoId: number; tuvocommentId: number; nickName: string; content: string }[] };
  };
  // The newest message comes first, so this is the comment just saved. The push is built from its
  // real ids, which lets the click mark that very message as read.
  const message = page.data.records[0];
  const push = {
    title: `${message.nickName} 评论了你的动态`,
    body: message.content,
    data: { messageId: String(message.messageId), kind: message.kind, tuvoId: String(message.tuvoId), tuvocommentId: String(message.tuvocommentId), articleId: '0', link: '' },
  };

  const worker = await appWorker(app);
  const messagesEntry = app.getByRole('button', { name: /^消息/ });
  // The comment is already stored in the service, but no screen change has made the page ask. The
  // count that appears next must therefore come from the worker.
  await expect(messagesEntry).toHaveAccessibleName('消息');
  await worker.evaluate(async (sent) => {
    // The worker's own types are not in this project's libraries: the two handlers and the registration are enough.
    const scope = self as unknown as { onpush?: (event: unknown) => void };
    // The handler gives its work to waitUntil, as with a real event. Keeping that promise and
    // awaiting it makes sure that the notification exists before it is looked up. A worker without
    // an onpush property would be passed over silently, and the badge check would then fail.
    let showing: Promise<unknown> = Promise.resolve();
    scope.onpush?.({ data: { json: () => sent, text: () => JSON.stringify(sent) }, waitUntil: (p: Promise<unknown>) => (showing = p) });
    await showing;
  }, push);
  // Told by the worker, the open page counts the message with no screen change.
  await expect(messagesEntry).toHaveAccessibleName('消息,1条未读');
  const shown = await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; onnotificationclick?: (event: unknown) => void };
    // Reads back the notification that the handler really displayed, so the click gets the data
    // that the worker stored in it.
    const [notification] = await scope.registration.getNotifications();
    let opening: Promise<unknown> = Promise.resolve();
    scope.onnotificationclick?.({ notification, waitUntil: (p: Promise<unknown>) => (opening = p) });
    // Outside a real click the browser refuses to focus the page; the page has been told all the same.
    await opening.catch(() => undefined);
    // A Notification cannot be passed out of the worker, so its two texts are copied into a plain
    // object.
    return { title: notification.title, body: notification.body };
  });
  expect(shown).toEqual({ title: push.title, body: '从推送点进来' });

  await expect(top(app).getByRole('heading', { name: title })).toBeVisible();
  await expect(top(app).locator('.comment-row[aria-current="true"]')).toContainText('从推送点进来');
  await settled(app);
  await snap('push-opened-comment');
  await ui.backArrow(app).tap();
  await ui.tab(app, '我的').tap();
  // The click has to mark the message as read in the service; otherwise the count would still be
  // on the entry here.
  await expect(messagesEntry).toHaveAccessibleName('消息');
  expect(await violations()).toEqual([]);
});

test('a page opened by a click on a push opens its target, and a reload does not open it again', async ({ app, request }) => {
  const author = await memberHeaders(request, newPhone());
  const title = `点开推送的动态 ${Date.now() % 10000}`;
  const postId = await publishPost(request, author, title);
  // The comment id is one that the new post does not have, which leads to the notice that the
  // comment is deleted.
  const data = { messageId: '0', kind: 'comment', tuvoId: String(postId), tuvocommentId: '999999', articleId: '0', link: '' };
  await acceptConsent(app);
  await app.goto(`/?push=${encodeURIComponent(JSON.stringify(data))}`);
  await expect(top(app).getByRole('heading', { name: title })).toBeVisible();
  // That comment is gone: the post shows from the top, and says so.
  await expect(app.getByText('该评论已删除')).toBeVisible();
  // The app takes the push data out of the address once it is used, so the reload has nothing left
  // to open.
  expect(new URL(app.url()).search).toBe('');
  await app.reload();
  // The home tab shows that the app has started again; without this wait the absence below could
  // pass on a blank page.
  await expect(ui.tab(app, '首页')).toBeVisible();
  await expect(top(app).getByRole('heading', { name: title })).toHaveCount(0);
});

test('a push about a comment three pages down loads the pages up to it and scrolls it into view', async ({ app, request, snap }) => {
  const author = await memberHeaders(request, newPhone());
  const postId = await publishPost(request, author, `很多评论的动态 ${Date.now() % 10000}`);
  const commenter = await memberHeaders(request, newPhone());
  // The comments are saved one after another, so their order is fixed before a page of them is
  // read.
  for (let i = 1; i <= 25; i += 1) await request.post('/api/wx_app/tuvoComment/save', { headers: commenter, form: { TuvoId: postId, commentContent: `第${i}条评论` } });
  const third = (await (await request.get(`/api/wx_app/tuvoComment/page/${postId}?currentPage=3&pageSize=10`)).json()) as { data: { records: { tuvocommentId: number; commentContent: string }[] } };
  // With 25 comments in pages of ten, page 3 holds five; index 2 is the 23rd in the list. Its own
  // text is used for the check, so the test does not depend on which end the list starts from.
  const sought = third.data.records[2];
  await acceptConsent(app);
  const data = { messageId: '0', kind: 'comment', tuvoId: String(postId), tuvocommentId: String(sought.tuvocommentId), articleId: '0', link: '' };
  await app.goto(`/?push=${encodeURIComponent(JSON.stringify(data))}`);
  const row = top(app).locator('.comment-row[aria-current="true"]');
  await expect(row).toContainText(sought.commentContent);
  await expect(row).toBeInViewport();
  // 10 + 10 + 5 rows: the pages before the sought one were loaded and kept, not skipped.
  await expect(top(app).locator('.comment-row')).toHaveCount(25);
  // The title lies above the comments, so its being out of view proves that the screen really
  // scrolled.
  await expect(top(app).getByRole('heading', { name: /^很多评论的动态/ })).not.toBeInViewport();
  await settled(app);
  await snap('push-older-comment');
});
