import { CSRF_HEADER, type Envelope } from './contract';

/** A refusal of the service, or a request that never got an answer; `message` is the text to show. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Query = Record<string, string | number | boolean | undefined>;

const BASE = '/api/console';
let csrfToken = '';
let onSignedOut: () => void = () => {};

/** The token of the current session, sent with every change. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

/** Called when the service answers that the session has ended. */
export function onSessionEnded(listener: () => void): void {
  onSignedOut = listener;
}

function address(path: string, query?: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return `${BASE}${path}${text ? `?${text}` : ''}`;
}

async function send<T>(method: string, path: string, init: { query?: Query; body?: unknown; form?: FormData } = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let body: BodyInit | undefined;
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  let reply: Response;
  try {
    reply = await fetch(address(path, init.query), { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, '网络连接失败,请检查网络');
  }
  let envelope: Envelope<T>;
  try {
    envelope = (await reply.json()) as Envelope<T>;
  } catch {
    throw new ApiError(reply.status, '服务器繁忙,请稍后再试');
  }
  if (envelope.code === 401 && path !== '/session/login') onSignedOut();
  if (envelope.code !== 200) throw new ApiError(envelope.code, envelope.msg || '操作失败');
  return envelope.data as T;
}

export const api = {
  get: <T>(path: string, query?: Query) => send<T>('GET', path, { query }),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, { body: body ?? {} }),
  put: <T>(path: string, body: unknown) => send<T>('PUT', path, { body }),
  delete: <T>(path: string) => send<T>('DELETE', path),
  upload: (file: File) => {
    const form = new FormData();
    form.append('file', file);
    return send<import('./contract').UploadJson>('POST', '/uploads', { form });
  },
};
