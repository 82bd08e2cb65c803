/** One HTTP exchange as the request manager sends it. */
export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /** Request body bytes sent so far, and the total when known. */
  onUpload(loaded: number, total: number | undefined): void;
  /** Reply body bytes received so far. */
  onDownload(loaded: number): void;
  /** The connection is made; only transports that can see their socket call it. */
  onConnected(): void;
}

/** Any reply the service gave, whatever its status. */
export interface TransportReply {
  status: number;
  statusText: string;
  body: string;
}

/** No reply: the request was given up, or the network failed. */
export class TransportFailure extends Error {
  constructor(readonly aborted: boolean) {
    super(aborted ? 'request aborted' : 'network error');
  }
}

export interface HttpTransport {
  /** Whether `onConnected` is called; without it, the first byte moving is the only sign of a connection. */
  readonly seesConnection: boolean;
  send(request: TransportRequest): Promise<TransportReply>;
}
