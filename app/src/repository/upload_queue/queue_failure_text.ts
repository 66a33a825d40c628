import { S } from "../../generated/i18n.ts";
import type { QueueFailure } from "../../models/queued_photo.ts";

/** Why a queued photo was not identified, in the user's words (the server's own where it gave one). */
export function queueFailureText(failure: QueueFailure): string {
  switch (failure.kind) {
    case "noResult":
      return S.current.homeIdentificationNoResult;
    case "refused":
      return failure.message === "" ? S.current.queueFailedRefused : failure.message;
    case "unreadableAnswer":
      return S.current.queueFailedUnreadable;
    case "unsendable":
      return S.current.queueFailedUnsendable;
  }
}
