import { CSRF_HEADER } from '@tuvo/contract/console';
import type { Envelope } from '@tuvo/contract/envelope';
import type { UploadJson } from '@tuvo/contract/console_records';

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

async function send<T>(method: string, path: string, init: { query?: Query; body?: unknown; headers?: Record<string, string> } = {}): Promise<T> {
  const headers: Record<string, string> = { ...init.headers };
  if (method !== 'GET') headers[CSRF_HEADER] = csrfToken;
  let body: BodyInit | undefined;
  if (init.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  let reply: Response;
  try {
    reply = await fetch(address(path, init.query), { method, headers, body, credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, '网络连接失败，请检查网络');
  }
  return answered<T>(path, reply.status, await reply.text().catch(() => ''));
}

/** The data of the service's envelope in a reply's text, or the refusal it holds. */
function answered<T>(path: string, status: number, text: string): T {
  let envelope: Envelope<T>;
  try {
    envelope = JSON.parse(text) as Envelope<T>;
  } catch {
    throw new ApiError(status, '服务器繁忙，请稍后再试');
  }
  if (envelope.code === 401 && path !== '/session/login') onSignedOut();
  if (envelope.code !== 200) throw new ApiError(envelope.code, envelope.msg || '操作失败');
  return envelope.data as T;
}

/** Sends a file with XHR, whose upload events give the share sent so far (0–100); fetch has none. */
function sendFile<T>(path: string, file: File, onProgress: (percent: number) => void): Promise<T> {
  const form = new FormData();
  form.append('file', file);
  return new Promise<T>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', address(path));
    request.setRequestHeader(CSRF_HEADER, csrfToken);
    request.upload.onprogress = (event) => event.lengthComputable && onProgress(Math.floor((event.loaded / event.total) * 100));
    request.onload = () => {
      try {
        resolve(answered<T>(path, request.status, request.responseText));
      } catch (error) {
        reject(error instanceof Error ? error : new ApiError(0, '操作失败'));
      }
    };
    request.onerror = () => reject(new ApiError(0, '网络连接失败，请检查网络'));
    request.send(form);
  });
}

export const api = {
  get: <T>(path: string, query?: Query) => send<T>('GET', path, { query }),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, { body: body ?? {} }),
  /** A create that the service stores once per `key`, however often a time-out makes the form send it. */
  create: <T>(path: string, body: unknown, key: string) => send<T>('POST', path, { body, headers: { 'idempotency-key': key } }),
  put: <T>(path: string, body: unknown) => send<T>('PUT', path, { body }),
  delete: <T>(path: string, query?: Query) => send<T>('DELETE', path, { query }),
  /** Uploads a picture; `onProgress` hears the share sent so far, 0–100. */
  upload: (file: File, onProgress: (percent: number) => void = () => {}) => sendFile<UploadJson>('/uploads', file, onProgress),
};
