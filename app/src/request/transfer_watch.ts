// Node's http types are not part of the app; these are the few members the watch touches.
interface NodeSocket {
  connecting: boolean;
  once(event: 'connect', listener: () => void): void;
}

interface NodeClientRequest {
  once(event: 'socket', listener: (socket: NodeSocket) => void): void;
}

interface NodeHttpModule {
  request(options: unknown, callback: unknown): NodeClientRequest;
}

type BuiltinLoader = (name: string) => unknown;

function nodeModule(name: string): NodeHttpModule | null {
  const loader = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process?.getBuiltinModule;
  return loader ? (loader(name) as NodeHttpModule) : null;
}

export type StallKind = 'connectTimeout' | 'receiveTimeout';

export interface TransferLimits {
  connectTimeoutMs: number;
  /** The longest silence between bytes once the request has been sent. */
  receiveTimeoutMs: number;
}

/**
 * Gives up one request that stalls, and says how. A connection not made within the connect
 * time-out is a connect time-out; once the request is sent, a silence longer than the receive
 * time-out is a receive time-out; a request body that keeps moving is never cut off. Under Node
 * the socket says when the connection is made; a browser's XHR never tells, so there the first
 * byte seen moving in either direction is the only sign.
 */
export class TransferWatch {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  /** An axios transport that reports the socket's connection; absent outside Node. */
  readonly transport: { request(options: { protocol?: string }, callback: unknown): NodeClientRequest } | undefined;
  /** Why the request was given up; absent while it was not. */
  stalled: StallKind | undefined;
  private connected = false;
  private sending = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limits: TransferLimits) {
    const http = nodeModule('node:http');
    const https = nodeModule('node:https');
    this.transport =
      http && https
        ? { request: (options, callback) => this.watchSocket((options.protocol === 'https:' ? https : http).request(options, callback)) }
        : undefined;
  }

  /** Call as the request leaves. */
  start(): void {
    this.connectTimer = setTimeout(() => this.giveUp('connectTimeout'), this.limits.connectTimeoutMs);
  }

  /** Request body progress; while bytes are still to go there is no time limit. */
  readonly onUpload = (loaded: number, total: number | undefined): void => {
    if (loaded > 0 && !this.transport) this.markConnected();
    this.sending = total === undefined || loaded < total;
    if (this.sending) this.clearIdle();
    else this.armIdle();
  };

  /** Reply body progress. */
  readonly onDownload = (loaded: number): void => {
    if (loaded > 0 && !this.transport) this.markConnected();
    this.sending = false;
    this.armIdle();
  };

  /** Call once the request has ended, however it ended. */
  finish(): void {
    clearTimeout(this.connectTimer);
    this.clearIdle();
  }

  private markConnected(): void {
    if (this.connected) return;
    this.connected = true;
    clearTimeout(this.connectTimer);
    this.armIdle();
  }

  private armIdle(): void {
    this.clearIdle();
    if (!this.connected || this.sending || this.stalled) return;
    this.idleTimer = setTimeout(() => this.giveUp('receiveTimeout'), this.limits.receiveTimeoutMs);
  }

  private clearIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private giveUp(kind: StallKind): void {
    if (this.stalled) return;
    this.stalled = kind;
    this.finish();
    this.controller.abort();
  }

  private watchSocket(request: NodeClientRequest): NodeClientRequest {
    request.once('socket', (socket) => {
      if (!socket.connecting) this.markConnected();
      else socket.once('connect', () => this.markConnected());
    });
    return request;
  }
}
