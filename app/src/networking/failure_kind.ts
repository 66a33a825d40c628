import {
  isTransportFailure,
  type TransportFailureReason,
  transportReasonOf,
} from "../platform/transport_failure.ts";

// The state holders learn of failures here, not from the platform layer.
export { isTransportFailure, type TransportFailureReason, transportReasonOf };

/**
 * What a page tells the user about a request that failed: no answer came ("connection"), or an
 * answer came that could not be used (a 5xx, an unexpected status, an unreadable body: "server").
 */
export type FailureKind = "connection" | "server";

export function failureKindOf(error: unknown): FailureKind {
  return isTransportFailure(error) ? "connection" : "server";
}

/** Whether `error` is a body that could not be read: malformed JSON, text or record. */
export function isUnreadableAnswer(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof TypeError;
}
