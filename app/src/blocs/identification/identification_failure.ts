import { S } from "../../generated/i18n.ts";
import { CustomException } from "../../networking/custom_exception.ts";
import { transportReasonOf } from "../../networking/failure_kind.ts";
import {
  IdentificationError,
  IdentificationNoResult,
  type IdentificationState,
  IdentificationUninitialized,
} from "./identification_state.ts";

/** The device's matcher could not look at the photo; it still waits in the queue. */
export class OfflineMatchFailure extends Error {
  override readonly name = "OfflineMatchFailure";
  constructor() {
    super(S.current.queueSaved);
  }
}

/**
 * The state after a failed identification: "no result" for the detector's 404 (even when a
 * message came with it), the message when there is one, otherwise back to idle. The photo at
 * `path` is named as unsent when no network carried it (a time limit is not that: the server
 * may have had it).
 */
export function identificationFailureState(error: unknown, path?: string): IdentificationState {
  if (error instanceof OfflineMatchFailure) return new IdentificationError(error.message);
  // No answer came: say so in words, not with the HTTP client's own text.
  const reason = transportReasonOf(error);
  if (reason === "offline" || reason === "network")
    return new IdentificationError(S.current.failureNoConnection, path);
  if (reason !== null) return new IdentificationError(S.current.failureNoConnection);
  if (!(error instanceof CustomException)) return new IdentificationUninitialized();
  if (error.statusCode === 404) return new IdentificationNoResult();
  if (error.hasMessage && error.message !== "") return new IdentificationError(error.message);
  return new IdentificationUninitialized();
}
