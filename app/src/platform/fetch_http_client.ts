import type { HttpAnswer, HttpClient, HttpRequest } from "./http_client.ts";
import { TransportFailure } from "./http_client.ts";

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** The browser's `fetch`, with the request's time limit covering the body as well as the headers. */
export const fetchHttpClient = {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const signal = AbortSignal.timeout(request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value]),
        body: request.body,
        signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (signal.aborted) throw new TransportFailure("timeout", detail, { cause: error });
      throw new TransportFailure(isOffline() ? "offline" : "network", detail, { cause: error });
    }
  },
} satisfies HttpClient;
