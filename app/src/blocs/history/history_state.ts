import type { HistoryEntry } from "../../models/history_entry.ts";
import type { QueuedPhoto } from "../../models/queued_photo.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

/** The entries are being read. */
export class HistoryLoading extends pageState("loading", "HistoryLoading") {}

export class HistoryLoaded extends pageState("loaded", "HistoryLoaded") {
  constructor(
    /** Newest first. */
    readonly entries: readonly HistoryEntry[],
    /** The photos taken offline, waiting or failed, newest first. */
    readonly queued: readonly QueuedPhoto[] = [],
  ) {
    super();
  }
}

/** The device's store could not be read or changed. */
export class HistoryError extends pageState("error", "HistoryError") {}

export type HistoryState = HistoryLoading | HistoryLoaded | HistoryError;
