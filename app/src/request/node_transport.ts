import type * as Http from 'node:http';
import { TransportFailure, type HttpTransport, type TransportReply, type TransportRequest } from './http_transport';

const CHUNK_BYTES = 64 * 1024;

type BuiltinLoader = (name: string) => unknown;

// Loaded at run time: this module runs only under Node, and the browser build must not try to bundle node:http.
function httpModule(protocol: string): typeof Http {
  const load = (globalThis as { process?: { getBuiltinModule?: BuiltinLoader } }).process?.getBuiltinModule;
  if (!load) throw new Error('no XMLHttpRequest and no node:http here');
  return load(protocol === 'https:' ? 'node:https' : 'node:http') as typeof Http;
}

/** The body as bytes with its content type; a form is encoded as multipart the way a browser does it. */
async function encodeBody(request: TransportRequest): Promise<{ bytes: Uint8Array; type?: string }> {
  if (request.body === undefined) return { bytes: new Uint8Array() };
  if (typeof request.body === 'string') return { bytes: new TextEncoder().encode(request.body) };
  const encoded = new Request('http://localhost/', { method: 'POST', body: request.body });
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? undefined };
}

async function send(request: TransportRequest): Promise<TransportReply> {
  if (request.signal.aborted) throw new TransportFailure(true);
  const { bytes, type } = await encodeBody(request);
  const url = new URL(request.url);
  const headers: Record<string, string> = { ...request.headers, 'content-length': String(bytes.length) };
  if (type) headers['content-type'] = type;
  if (request.body === undefined) delete headers['content-length'];
  return new Promise((resolve, reject) => {
    // No redirect is followed: a 3xx is a reply like any other.
    const outgoing = httpModule(url.protocol).request(url, { method: request.method, headers, signal: request.signal }, (incoming) => {
      const chunks: Buffer[] = [];
      let loaded = 0;
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        request.onDownload(loaded);
      });
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, statusText: incoming.statusMessage ?? '', body: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', () => reject(new TransportFailure(request.signal.aborted)));
    });
    outgoing.on('error', () => reject(new TransportFailure(request.signal.aborted)));
    outgoing.once('socket', (socket) => {
      if (!socket.connecting) request.onConnected();
      else socket.once('connect', () => request.onConnected());
    });
    writeInChunks(outgoing, bytes, request);
  });
}

function writeInChunks(outgoing: Http.ClientRequest, bytes: Uint8Array, request: TransportRequest): void {
  if (bytes.length === 0) {
    outgoing.end();
    return;
  }
  let sent = 0;
  const next = () => {
    const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
    outgoing.write(chunk, (error) => {
      if (error) return;
      sent += chunk.length;
      request.onUpload(sent, bytes.length);
      if (sent < bytes.length) next();
      else outgoing.end();
    });
  };
  next();
}

export const nodeTransport: HttpTransport = { seesConnection: true, send };
