import type { Tank } from "../../models/tank.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";
import { pageState } from "../page_states.ts";
import type { Question } from "./round_plan.ts";
import type { RoundSettings } from "./trainer_event.ts";

// No value equality: every state published is delivered.

/** Before the first round: the page shows the round's settings. */
export class TrainerUninitialized extends pageState("uninitialized", "TrainerUninitialized") {}

/** The domain's items and the kept schedule are being read. */
export class TrainerLoading extends pageState("loading", "TrainerLoading") {}

/** Where a round is: which question of how many, and how it is played. */
export interface RoundPosition {
  readonly index: number;
  readonly count: number;
  readonly settings: RoundSettings;
}

/** A question waits for its answer. */
export class TrainerQuestion extends pageState("question", "TrainerQuestion") {
  constructor(
    readonly position: RoundPosition,
    readonly question: Question,
    /** The next question's picture, fetched while this one is shown; empty after the last. */
    readonly nextPictureUrl: string,
  ) {
    super();
  }
}

/** The answer to a question, shown until "Next". */
export class TrainerAnswered extends pageState("answered", "TrainerAnswered") {
  constructor(
    readonly position: RoundPosition,
    readonly question: Question,
    /** What was chosen; null when the time ran out. */
    readonly chosen: Tank | null,
    readonly nextPictureUrl: string,
  ) {
    super();
  }

  get correct(): boolean {
    return this.chosen?.id === this.question.item.id;
  }
}

/** The end of a round. */
export class TrainerFinished extends pageState("finished", "TrainerFinished") {
  constructor(
    readonly correct: number,
    readonly questionCount: number,
    readonly durationMs: number,
    /** The questions answered wrongly, in the order asked. */
    readonly missed: readonly Question[],
    readonly settings: RoundSettings,
  ) {
    super();
  }
}

/** The domain has fewer than two items to choose between. */
export class TrainerUnavailable extends pageState("unavailable", "TrainerUnavailable") {}

/** The domain's items could not be loaded; the page offers to try again. */
export class TrainerError extends pageState("error", "TrainerError") {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

export type TrainerState =
  | TrainerUninitialized
  | TrainerLoading
  | TrainerQuestion
  | TrainerAnswered
  | TrainerFinished
  | TrainerUnavailable
  | TrainerError;
