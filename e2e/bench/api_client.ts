import type { Envelope } from '@tuvo/contract/envelope';

// The service's HTTP API as the app calls it, for benchmarks that prepare data.

export type SignedIn = Record<string, string>;

async function envelope<T>(response: Response): Promise<Envelope<T>> {
  const body = (await response.json()) as Envelope<T>;
  if (body.code !== 200) throw new Error(`${response.url}: ${body.code} ${body.msg ?? ''}`);
  return body;
}

export function get<T>(base: string, path: string, headers: Record<string, string> = {}): Promise<Envelope<T>> {
  return fetch(`${base}${path}`, { headers }).then((r) => envelope<T>(r));
}

export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

export function post<T>(base: string, path: string, fields: Record<string, string | number>, headers: Record<string, string> = {}): Promise<Envelope<T>> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
  }).then((r) => envelope<T>(r));
}

/** Signs `phone` in through the test SMS outbox; the headers the app sends afterwards. */
export async function signIn(base: string, phone: string): Promise<SignedIn> {
  await get(base, `/api/wx_app/common/sendSms/${phone}`);
  const code = (await get<string>(base, `/__test/sms/${phone}`)).data ?? '';
  const login = await post<{ token: string }>(base, '/api/wx_app/common/phone/login', { phone, code });
  return { wxapp: phone, authorization: `Bearer ${login.data?.token ?? ''}` };
}

/** Publishes a post and gives its id (the newest post). */
export async function publishPost(base: string, user: SignedIn, title: string): Promise<number> {
  await post(base, '/api/wx_app/tuvo/save', { title, content: `${title}的内容`, imgUrl: '' }, user);
  const page = await get<{ records: { tuvoid: number; title: string }[] }>(base, '/api/wx_app/tuvo/page?currentPage=1&pageSize=10');
  const found = page.data?.records.find((r) => r.title === title);
  if (!found) throw new Error(`post ${title} not listed`);
  return found.tuvoid;
}
