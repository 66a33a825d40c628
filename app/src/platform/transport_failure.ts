// The failure of a request that got no answer, apart from the HTTP clients themselves: pages and
// state holders that tell the user about a failure need it, the first frame needs no client.

/**
 * Why no answer came: the device is offline, the time limit passed, the connection failed, or the
 * caller gave up on the request.
 */
export type TransportFailureReason = "offline" | "timeout" | "network" | "aborted";

/**
 * No answer came from the server. This is the HTTP client's own error: the API client passes it
 * on unconverted, and pages say so in words a person understands.
 */
export class TransportFailure extends Error {
  override readonly name = "TransportFailure";

  constructor(
    readonly reason: TransportFailureReason,
    /** The underlying client's own text, for the log. */
    detail: string,
    options?: ErrorOptions,
  ) {
    super(detail, options);
  }
}

/** Whether `error`, or the error it wraps (`cause`), is a `TransportFailure`. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof TransportFailure) return true;
  return error instanceof Error && error.cause instanceof TransportFailure;
}

/** Why no answer came, when `error` (or the error it wraps) is a `TransportFailure`; null otherwise. */
export function transportReasonOf(error: unknown): TransportFailureReason | null {
  if (error instanceof TransportFailure) return error.reason;
  return error instanceof Error && error.cause instanceof TransportFailure ? error.cause.reason : null;
}

/** The failure of a request whose caller aborted it. */
export function abortedFailure(): TransportFailure {
  return new TransportFailure("aborted", "the request was aborted");
}
