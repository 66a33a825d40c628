import type { Correction } from "./history_entry.ts";
import type { IdentificationCandidate } from "./identification_candidate.ts";

/** What an item's page opened from an identification knows of it beside the answer. */
export interface IdentificationContext {
  /** The detector's other candidates, best first (none from a server that gives none). */
  readonly candidates: readonly IdentificationCandidate[];
  /** The key of the identification's History entry, once kept; null when it is not kept. */
  readonly historyKey: Promise<string | null>;
  /** What the user already said the photo shows; null when nothing. */
  readonly correction: Correction | null;
  /**
   * Matched on the device without a server ("Offline match" beside the band); the user's
   * correction then waits with the queued photo, whose History entry comes with the server's answer.
   */
  readonly offline?: {
    /** Keeps what the user said; false when it could not be kept. */
    readonly keepCorrection: (correction: Correction) => Promise<boolean>;
  };
}
