/** How a round is played, chosen before it starts. */
export interface RoundSettings {
  /** 10 or 20. */
  readonly questionCount: number;
  /** Time allowed per question; null for no timer. */
  readonly timerMs: number | null;
}

/** Start a round, asking `favoured` first (the items missed last round, or the one asked for). */
export class StartRoundEvent {
  readonly kind = "start";
  constructor(
    readonly settings: RoundSettings,
    readonly favoured: readonly number[] = [],
    /** When given, the round asks only these items, once each (the ones missed last round). */
    readonly only?: readonly number[],
  ) {}
}

/** The user chose `choiceId`; null when the time ran out first. */
export class AnswerEvent {
  readonly kind = "answer";
  constructor(
    readonly choiceId: number | null,
    /** The question the answer is for; a late timer's answer to a question gone by is ignored. */
    readonly questionIndex?: number,
  ) {}
}

export class NextQuestionEvent {
  readonly kind = "next";
}

export type TrainerEvent = StartRoundEvent | AnswerEvent | NextQuestionEvent;
