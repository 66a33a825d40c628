import { abortedFailure, type HttpAnswer, type HttpRequest, TransportFailure } from "./http_client.ts";

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * One request through XMLHttpRequest: unlike `fetch`, it reports how much of the body has left,
 * which the upload of a photo shows as a percentage. The time limit covers the whole exchange.
 */
export function sendWithXhr(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const { signal, onUploadProgress } = request;
    if (signal?.aborted) {
      reject(abortedFailure());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener("abort", onAbort);
    xhr.open(request.method, request.url);
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.responseType = "arraybuffer";
    xhr.timeout = request.timeoutMs;
    if (onUploadProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onUploadProgress(event.loaded, event.total);
      };
    }
    xhr.onload = () => {
      settle();
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
      resolve({ status: xhr.status, contentType: xhr.getResponseHeader("content-type"), body });
    };
    xhr.onerror = () => {
      settle();
      reject(new TransportFailure(isOffline() ? "offline" : "network", "the connection failed"));
    };
    xhr.ontimeout = () => {
      settle();
      reject(new TransportFailure("timeout", `no answer within ${request.timeoutMs} ms`));
    };
    xhr.onabort = () => {
      settle();
      reject(abortedFailure());
    };
    signal?.addEventListener("abort", onAbort, { once: true });
    xhr.send(request.body);
  });
}
