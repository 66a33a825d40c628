import type { SaveOutcome, SaveProgress } from "../../repository/domain_saving/domain_saver.ts";

/** Read how far this domain is saved (and follow a save of it already under way). */
export class GetDomainSaveEvent {
  readonly kind = "get";
}

/** Start saving the domain, or resume an interrupted save. */
export class SaveDomainEvent {
  readonly kind = "save";
}

export class CancelDomainSaveEvent {
  readonly kind = "cancel";
}

export class RemoveSavedDomainEvent {
  readonly kind = "remove";
}

/** The save under way reported progress (sent by the state holder itself). */
export class DomainSaveProgressedEvent {
  readonly kind = "progressed";
  constructor(readonly progress: SaveProgress) {}
}

/** The save under way ended (sent by the state holder itself). */
export class DomainSaveEndedEvent {
  readonly kind = "ended";
  constructor(readonly outcome: SaveOutcome) {}
}

export type DomainSaveEvent =
  | GetDomainSaveEvent
  | SaveDomainEvent
  | CancelDomainSaveEvent
  | RemoveSavedDomainEvent
  | DomainSaveProgressedEvent
  | DomainSaveEndedEvent;
