import type { Transport } from './client';

/** Parses the raw header block of an XHR answer. */
function answerHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      try {
        headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      } catch {
        // A header the Headers class refuses is of no use to us.
      }
    }
  }
  return headers;
}

/** The request path for uploads: XHR, the one that reports how much has gone out. */
export const xhrTransport: Transport = ({ method, url, headers, body, signal, onUploadProgress }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url, true);
    xhr.withCredentials = true;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onUploadProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        onUploadProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
      });
    }
    const abort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', abort);
    xhr.addEventListener('load', () => {
      done();
      resolve({ status: xhr.status, headers: answerHeaders(xhr.getAllResponseHeaders()), text: xhr.responseText });
    });
    const fail = (reason: string) => () => {
      done();
      reject(new Error(reason));
    };
    xhr.addEventListener('error', fail('The server could not be reached'));
    xhr.addEventListener('timeout', fail('The request timed out'));
    xhr.addEventListener('abort', fail('The request was aborted'));
    if (signal?.aborted) {
      reject(new Error('The request was aborted'));
      return;
    }
    signal?.addEventListener('abort', abort);
    xhr.send(body ?? null);
  });
