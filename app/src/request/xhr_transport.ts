import { TransportFailure, type HttpTransport, type TransportReply, type TransportRequest } from './http_transport';

function send(request: TransportRequest): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) return reject(new TransportFailure(true));
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.body !== undefined) xhr.upload.onprogress = (event) => request.onUpload(event.loaded, event.lengthComputable ? event.total : undefined);
    xhr.onprogress = (event) => request.onDownload(event.loaded);
    const abort = () => xhr.abort();
    request.signal.addEventListener('abort', abort);
    const settle = (done: () => void) => () => {
      request.signal.removeEventListener('abort', abort);
      done();
    };
    xhr.onload = settle(() => resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText }));
    xhr.onerror = settle(() => reject(new TransportFailure(false)));
    xhr.onabort = settle(() => reject(new TransportFailure(true)));
    xhr.send(request.body ?? null);
  });
}

export const xhrTransport: HttpTransport = { seesConnection: false, send };
