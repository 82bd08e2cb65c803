import { expect, type Page } from '@playwright/test';
import { ui } from './app_locators';

let phoneSerial = 0;

/** A mobile number no other test of this run uses: "139", the worker, a serial and the clock. */
export function newPhone(): string {
  phoneSerial += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10;
  const serial = String(phoneSerial % 100).padStart(2, '0');
  const clock = String(Date.now() % 100_000).padStart(5, '0');
  return `139${worker}${serial}${clock}`;
}

/** The last login code the service (in its `test` SMS mode) sent to `phone`. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const reply = await page.request.get(`/__test/sms/${encodeURIComponent(phone)}`);
  const body = (await reply.json()) as { code: number; data?: string };
  expect(body.code, `an SMS code was sent to ${phone}`).toBe(200);
  return body.data ?? '';
}

/** The login screen's parts, by role and label. */
export const loginScreen = {
  heading: (page: Page) => page.getByRole('heading', { name: '手机号码登录' }),
  phone: (page: Page) => page.getByLabel('手机号码'),
  code: (page: Page) => page.getByLabel('验证码', { exact: true }),
  agreement: (page: Page) => page.getByRole('checkbox', { name: '同意使用条款和隐私政策' }),
  sendCode: (page: Page) => page.getByRole('button', { name: '获取验证码' }),
  submit: (page: Page) => page.getByRole('button', { name: '登录', exact: true }),
};

/** Fills the open login screen for `phone` with the code the service sent, and waits until it has closed. */
export async function completeLogin(page: Page, phone: string): Promise<void> {
  await expect(loginScreen.heading(page)).toBeVisible();
  await loginScreen.agreement(page).tap();
  await loginScreen.phone(page).fill(phone);
  await loginScreen.sendCode(page).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await loginScreen.code(page).fill(await smsCode(page, phone));
  await loginScreen.submit(page).tap();
  await expect(loginScreen.heading(page)).toBeHidden();
}

/**
 * Signs in from the mine tab's "点击登录" with a fresh number (or `phone`) and gives the number;
 * ends on the mine tab, its header showing the new user.
 */
export async function signIn(page: Page, phone = newPhone()): Promise<string> {
  await ui.tab(page, '我的').tap();
  await page.getByRole('button', { name: '点击登录' }).tap();
  await completeLogin(page, phone);
  await expect(page.getByRole('button', { name: '修改昵称' })).toBeVisible();
  return phone;
}
