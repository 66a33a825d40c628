import type { Correction } from "../../models/history_entry.ts";

/** Read the signed-in account's entries. */
export class LoadHistoryEvent {
  readonly kind = "load";
}

/** Set or clear the "Wrong result" mark of one entry. */
export class MarkWrongEvent {
  readonly kind = "markWrong";
  constructor(
    readonly key: string,
    readonly wrong: boolean,
  ) {}
}

/** Keep what the user said one entry's photo shows (which marks the answer wrong). */
export class CorrectEntryEvent {
  readonly kind = "correct";
  constructor(
    readonly key: string,
    readonly correction: Correction,
  ) {}
}

export class DeleteEntryEvent {
  readonly kind = "delete";
  constructor(readonly key: string) {}
}

export class DeleteAllEvent {
  readonly kind = "deleteAll";
}

/** Drop a photo from the queue: one still waiting is not sent, a failed one is dismissed. */
export class CancelQueuedEvent {
  readonly kind = "cancelQueued";
  constructor(readonly key: string) {}
}

export type HistoryEvent =
  | LoadHistoryEvent
  | MarkWrongEvent
  | CorrectEntryEvent
  | DeleteEntryEvent
  | DeleteAllEvent
  | CancelQueuedEvent;
