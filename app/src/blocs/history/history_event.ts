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

export class DeleteEntryEvent {
  readonly kind = "delete";
  constructor(readonly key: string) {}
}

export class DeleteAllEvent {
  readonly kind = "deleteAll";
}

export type HistoryEvent = LoadHistoryEvent | MarkWrongEvent | DeleteEntryEvent | DeleteAllEvent;
