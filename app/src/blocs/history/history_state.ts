import type { HistoryEntry } from "../../models/history_entry.ts";

// No value equality: every state published is delivered.

/** The entries are being read. */
export class HistoryLoading {
  readonly kind = "loading";
}

export class HistoryLoaded {
  readonly kind = "loaded";
  /** Newest first. */
  constructor(readonly entries: readonly HistoryEntry[]) {}
}

/** The device's store could not be read or changed. */
export class HistoryError {
  readonly kind = "error";
}

export type HistoryState = HistoryLoading | HistoryLoaded | HistoryError;
