import type { HttpTransport } from './http_transport';
import { xhrTransport } from './xhr_transport';

// Node's transport is fetched on its first request: the browser build never loads it.
const nodeTransport: HttpTransport = {
  seesConnection: true,
  send: (request) => import('./node_transport').then((m) => m.nodeTransport.send(request)),
};

/**
 * The browser's XHR (upload progress, no socket in sight); under Node, where there is no XHR, its
 * http module. Chosen without waiting, so that a request made while the first screen draws leaves at once.
 */
export function httpTransport(): HttpTransport {
  return typeof XMLHttpRequest === 'function' ? xhrTransport : nodeTransport;
}
