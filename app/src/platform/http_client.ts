export {
  abortedFailure,
  isTransportFailure,
  TransportFailure,
  type TransportFailureReason,
  transportReasonOf,
} from "./transport_failure.ts";

/** One request as the API client builds it. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Sent in this order, each name once. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** A text goes out as UTF-8; bytes as they are; null sends no body. */
  readonly body: string | Blob | null;
  /** The request fails as a `TransportFailure` ("timeout") when no whole answer has come by then. */
  readonly timeoutMs: number;
  /**
   * Told of the request body's bytes as they leave, where the platform can see them (the browser
   * can; the device's native stack cannot, so it is never called there).
   */
  readonly onUploadProgress?: (sent: number, total: number) => void;
  /** Aborting fails the request at once as a `TransportFailure` ("aborted"); a late answer is dropped. */
  readonly signal?: AbortSignal;
}

/** An answer as it came back. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  /** The "Content-Length" the server declared, where the client reads it (a HEAD answer's size). */
  readonly contentLength?: number | null;
  /**
   * The body's bytes, or its text where the platform's client has already decoded it (the native
   * clients decode JSON and error answers themselves and do not hand back the bytes).
   */
  readonly body: Uint8Array | string;
}

/**
 * Sends requests. Rejects only with `TransportFailure`: every status code is an answer. Which
 * client the app talks through is installed at start (installed_http_client.ts).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}
