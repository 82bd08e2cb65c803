import { AppConfig } from '../config';
import { Overlay } from '../framework/overlay';
import type { Envelope } from '@tuvo/contract/envelope';
import { isJsonMap } from '../model/json_decode';
import { LogUtils } from '../utils/log_utils';
import { StoreUtils } from '../utils/store_utils';
import { Endpoints } from './endpoints';
import { noteOwnWrite, readHeaders } from './fresh_reads';
import { TransportFailure, type TransportReply } from './http_transport';
import { httpTransport } from './pick_transport';
import { endExpiredSession } from './session_expiry';
import { TransferWatch } from './transfer_watch';

/** A decoded reply of the service. */
export type Reply = Envelope;

export type QueryValue = string | number | boolean;
export type FormValue = string | number | boolean | null | undefined;

type TransportErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

const ERROR_TOASTS: Record<TransportErrorKind, string> = {
  connectTimeout: '连接超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

const REASON_PHRASES: Record<number, string> = {
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
};

/** A reply whose HTTP status is 2xx but not 200: its reason phrase has been shown and it is not used. */
class UnexpectedStatus extends Error {}

/** A reply whose HTTP status is not 2xx. */
class BadResponse extends Error {}

/** The whole body when it is the envelope; a message that is not a text counts as absent. */
function asReply(body: unknown): Reply | null {
  if (!isJsonMap(body) || typeof body.code !== 'number') return null;
  const msg = typeof body.msg === 'string' ? body.msg : undefined;
  return { ...body, code: body.code, msg, data: body.data };
}

function formBody(fields: Record<string, FormValue>): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body.append(key, String(value));
  }
  return body.toString();
}

function withQuery(path: string, query: Record<string, QueryValue> | undefined): string {
  const text = new URLSearchParams(Object.entries(query ?? {}).map(([key, value]) => [key, String(value)])).toString();
  return text === '' ? path : `${path}?${text}`;
}

/** The body as JSON; a body that is not JSON is no body. */
function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

interface Exchange {
  method: 'GET' | 'POST';
  path: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  onUpload?: (sent: number, total: number | undefined) => void;
}

function lastComponent(path: string): string {
  return path.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '';
}

async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}`);
  return response.blob();
}

export interface UploadOptions {
  /** The part's file name; the last component of the path unless given. */
  fileName?: string;
  /** Bytes sent so far and the total, while the file is sent. */
  onProgress?: (sent: number, total: number) => void;
}

export interface ReadOptions {
  data?: Record<string, QueryValue>;
  /** For background reads: a failure is not told as a toast, and an ended session waits for the member's next own request. */
  silent?: boolean;
}

export interface WriteOptions {
  /** The same key on every sending of one write, so that the service stores it once. */
  idempotencyKey?: string;
  /** For background sends: a failure is not told as a toast. */
  silent?: boolean;
  /** Sends as this login although it has already ended on this phone; a refusal of it then ends nothing here. */
  endedLogin?: { phone: string; token: string };
}

/** A rounded percentage that stays below 100 until the last byte is sent. */
export function percentSent(sent: number, total: number): number {
  if (total <= 0 || sent >= total) return 100;
  return Math.min(99, Math.round((sent / total) * 100));
}

/**
 * The app's one way to the service; make a new one for every request. Transport failures are
 * told once as a toast and end in a result of nothing, never in a rejected promise.
 */
export class RequestManager {
  private watch: TransferWatch | undefined;
  /** Whether the request left while signed in: only then does a refused session end it. */
  private sentSignedIn = false;

  /** Sends one request, timed by the watch; a reply other than 2xx is thrown, one other than 200 told as its reason phrase. */
  private async exchange({ method, path, body, headers: extra, onUpload }: Exchange): Promise<unknown> {
    const transport = httpTransport();
    const watch = new TransferWatch(AppConfig, transport.seesConnection);
    this.watch = watch;
    this.sentSignedIn = StoreUtils.getLoginState();
    const headers: Record<string, string> = { ...(method === 'GET' ? readHeaders() : {}), ...extra };
    if (this.sentSignedIn) {
      headers.wxapp = StoreUtils.getUserPhone();
      const token = StoreUtils.getSessionToken();
      if (token !== '') headers.Authorization = `Bearer ${token}`;
    }
    if (path === Endpoints.upload) headers.fAuth = AppConfig.uploadAuth;
    // A form's multipart type, with its boundary, is set by the transport.
    else if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    watch.start();
    let reply: TransportReply;
    try {
      reply = await transport.send({
        method,
        url: AppConfig.serviceHost.replace(/\/+$/, '') + path,
        headers,
        body,
        signal: watch.signal,
        onConnected: watch.onConnected,
        onUpload: (loaded, total) => {
          watch.onUpload(loaded, total);
          onUpload?.(loaded, total);
        },
        onDownload: watch.onDownload,
      });
    } finally {
      watch.finish();
    }
    if (method === 'POST') noteOwnWrite();
    if (reply.status < 200 || reply.status > 299) throw new BadResponse(`HTTP ${reply.status}`);
    if (reply.status !== 200) {
      Overlay.toast(reply.statusText || REASON_PHRASES[reply.status] || `HTTP ${reply.status}`);
      throw new UnexpectedStatus();
    }
    return parsedBody(reply.body);
  }

  /** GET with "data" as the query; the reply only when its "code" is 200. */
  async get(path: string, options: ReadOptions = {}): Promise<Reply | null> {
    const reply = await this.getForReply(path, options);
    return reply?.code === 200 ? reply : null;
  }

  /** GET; the reply whatever its "code", for a GET the user started whose refusal is shown. */
  async getForReply(path: string, options: ReadOptions = {}): Promise<Reply | null> {
    try {
      return this.replyOf(path, await this.exchange({ method: 'GET', path: withQuery(path, options.data) }), !options.silent);
    } catch (error) {
      // The live address is optional; its failure is never told.
      if (options.silent || path === Endpoints.liveUrl) LogUtils.debug(`请求失败: ${String(error)}`);
      else this.report(error);
      return null;
    }
  }

  /** A form-encoded POST; the reply only when its "code" is 200. */
  async post(path: string, fields: Record<string, FormValue>, options: WriteOptions = {}): Promise<Reply | null> {
    const reply = await this.postForReply(path, fields, options);
    return reply?.code === 200 ? reply : null;
  }

  /** A form-encoded POST; the reply whatever its "code", for callers that show a refusal's "msg". */
  async postForReply(path: string, fields: Record<string, FormValue>, options: WriteOptions = {}): Promise<Reply | null> {
    const headers: Record<string, string> = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {};
    if (options.endedLogin) {
      headers.wxapp = options.endedLogin.phone;
      headers.Authorization = `Bearer ${options.endedLogin.token}`;
    }
    try {
      return this.replyOf(path, await this.exchange({ method: 'POST', path, body: formBody(fields), headers }));
    } catch (error) {
      if (options.silent) LogUtils.debug(`请求失败: ${String(error)}`);
      else this.report(error);
      return null;
    }
  }

  /** Uploads one local file as the part "file"; the reply whatever its "code". */
  async upLoadSingleFile(path: string, options: UploadOptions = {}): Promise<Reply | null> {
    Overlay.loading('上传中...');
    try {
      const file = await readLocalFile(path);
      const form = new FormData();
      form.append('file', new Blob([file], { type: 'application/octet-stream' }), options.fileName ?? lastComponent(path));
      const onUpload = (sent: number, known: number | undefined) => {
        const total = known ?? file.size;
        Overlay.loading(`上传中 ${percentSent(sent, total)}%`);
        options.onProgress?.(sent, total);
      };
      const reply = this.replyOf(Endpoints.upload, await this.exchange({ method: 'POST', path: Endpoints.upload, body: form, onUpload }));
      // The mark means the service kept the file, not merely that the bytes left.
      if (reply?.code === 200) Overlay.success('上传成功');
      else Overlay.dismiss();
      return reply;
    } catch (error) {
      if (!(error instanceof UnexpectedStatus)) Overlay.dismiss();
      this.report(error);
      return null;
    }
  }

  /** Shows the toast of a transport error's kind. */
  formatError(error: unknown): void {
    Overlay.toast(ERROR_TOASTS[this.errorKind(error)]);
  }

  /** The kind of a transport error; the watch knows which limit a stalled request ran into. */
  private errorKind(error: unknown): TransportErrorKind {
    if (this.watch?.stalled) return this.watch.stalled;
    if (error instanceof TransportFailure && error.aborted) return 'cancel';
    if (error instanceof BadResponse) return 'badResponse';
    return 'other';
  }

  private report(error: unknown): void {
    // A 2xx other than 200 has shown its reason phrase already.
    if (error instanceof UnexpectedStatus) return;
    LogUtils.debug(`请求失败: ${String(error)}`);
    this.formatError(error);
  }

  /** `endsSession` false: a refused session is left for the member's next own request to tell. */
  private replyOf(path: string, body: unknown, endsSession = true): Reply | null {
    const reply = asReply(body);
    if (!reply) LogUtils.debug(`${path} 的回复不是JSON对象`);
    if (reply?.code === 401 && this.sentSignedIn) {
      // The session's end is told once, there; the caller shows nothing of its own.
      if (endsSession) endExpiredSession();
      return null;
    }
    return reply;
  }
}
