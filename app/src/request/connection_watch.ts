// Node's http types are not part of the app; these are the few members the watch touches.
interface NodeSocket {
  connecting: boolean;
  once(event: 'connect', listener: () => void): void;
}

interface NodeClientRequest {
  once(event: 'socket', listener: (socket: NodeSocket) => void): void;
  once(event: 'close', listener: () => void): void;
  destroy(error: Error): void;
}

interface NodeHttpModule {
  request(options: unknown, callback: unknown): NodeClientRequest;
}

type BuiltinLoader = (name: string) => unknown;

function nodeModule(name: string): NodeHttpModule | null {
  const loader = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process?.getBuiltinModule;
  return loader ? (loader(name) as NodeHttpModule) : null;
}

/** The time-out error of a connection that was not made in time; it is a time-out like axios's own. */
function connectTimeoutError(): Error {
  return Object.assign(new Error('connect timeout'), { code: 'ETIMEDOUT' });
}

/**
 * Whether one request's connection to the service was made. Under Node the socket says so, and a
 * connection not made within the connect time-out is given up; a browser's XHR never tells, so
 * there the first request or reply bytes seen in progress events are the only sign.
 */
export class ConnectionWatch {
  connected = false;
  /** An axios transport that reports the socket's connection; absent outside Node. */
  readonly transport: { request(options: { protocol?: string }, callback: unknown): NodeClientRequest } | undefined;

  constructor(connectTimeoutMs: number) {
    const http = nodeModule('node:http');
    const https = nodeModule('node:https');
    this.transport =
      http && https
        ? { request: (options, callback) => this.watch((options.protocol === 'https:' ? https : http).request(options, callback), connectTimeoutMs) }
        : undefined;
  }

  /** Progress of the request or reply: bytes moved means the connection is there. */
  readonly onProgress = (loaded: number): void => {
    if (loaded > 0) this.connected = true;
  };

  private watch(request: NodeClientRequest, connectTimeoutMs: number): NodeClientRequest {
    const deadline = setTimeout(() => {
      if (!this.connected) request.destroy(connectTimeoutError());
    }, connectTimeoutMs);
    request.once('socket', (socket) => {
      if (!socket.connecting) this.connected = true;
      else socket.once('connect', () => (this.connected = true));
    });
    request.once('close', () => clearTimeout(deadline));
    return request;
  }
}
