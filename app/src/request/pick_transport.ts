import type { HttpTransport } from './http_transport';
import { xhrTransport } from './xhr_transport';

let chosen: Promise<HttpTransport> | undefined;

/** The browser's XHR (upload progress, no socket in sight); under Node, where there is no XHR, its http module. */
export function httpTransport(): Promise<HttpTransport> {
  chosen ??= typeof XMLHttpRequest === 'function' ? Promise.resolve(xhrTransport) : import('./node_transport').then((m) => m.nodeTransport);
  return chosen;
}
