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
 * byte seen moving in either direction is the only sign (`seesConnection` false).
 */
export class TransferWatch {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  /** Why the request was given up; absent while it was not. */
  stalled: StallKind | undefined;
  private connected = false;
  private sending = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limits: TransferLimits,
    private readonly seesConnection: boolean,
  ) {}

  /** Call as the request leaves. */
  start(): void {
    this.connectTimer = setTimeout(() => this.giveUp('connectTimeout'), this.limits.connectTimeoutMs);
  }

  /** Request body progress; while bytes are still to go there is no time limit. */
  readonly onUpload = (loaded: number, total: number | undefined): void => {
    if (loaded > 0 && !this.seesConnection) this.onConnected();
    this.sending = total === undefined || loaded < total;
    if (this.sending) this.clearIdle();
    else this.armIdle();
  };

  /** Reply body progress. */
  readonly onDownload = (loaded: number): void => {
    if (loaded > 0 && !this.seesConnection) this.onConnected();
    this.sending = false;
    this.armIdle();
  };

  /** Call once the request has ended, however it ended. */
  finish(): void {
    clearTimeout(this.connectTimer);
    this.clearIdle();
  }

  /** The transport saw its connection made. */
  readonly onConnected = (): void => {
    if (this.connected) return;
    this.connected = true;
    clearTimeout(this.connectTimer);
    this.armIdle();
  };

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
}
