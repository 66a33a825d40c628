import { JsonReader } from "./json_read.ts";

// What the trainer keeps on the device, as plain values (numbers for instants), read back through
// these parsers like an answer from the server: a kept value that no longer reads is dropped.

/** The domain a round is played on. */
export interface TrainingDomain {
  readonly id: number;
  readonly name: string;
}

/** What the pages show of an item without loading it again: its name and one of its pictures. */
export interface TrainedItem {
  readonly itemId: number;
  readonly designation: string;
  /** A complete URL; the empty text means none. */
  readonly pictureUrl: string;
}

/** The spaced-repetition schedule of one item. */
export interface CardSchedule {
  readonly due: number;
  readonly stability: number;
  readonly difficulty: number;
  readonly elapsedDays: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  readonly state: number;
  readonly lastReview: number | undefined;
}

export interface TrainingCardValue extends TrainedItem {
  /** The domains the item was trained in: the progress page counts it in each. */
  readonly domainIds: readonly number[];
  readonly schedule: CardSchedule;
}

export interface TrainingConfusionValue {
  readonly domainId: number;
  readonly right: TrainedItem;
  /** The item chosen in its place. */
  readonly chosen: TrainedItem;
  readonly count: number;
}

export interface TrainingRoundValue {
  readonly domainId: number;
  readonly domainName: string;
  /** How many items the domain had for the round: the progress page's total. */
  readonly itemCount: number;
  readonly questions: number;
  readonly correct: number;
  readonly durationMs: number;
}

function readItem(value: unknown): TrainedItem {
  const json = JsonReader.of(value);
  return {
    itemId: json.integer("itemId"),
    designation: json.text("designation"),
    pictureUrl: json.text("pictureUrl"),
  };
}

function readSchedule(value: unknown): CardSchedule {
  const json = JsonReader.of(value);
  const state = json.integer("state");
  if (state < 0 || state > 3) throw new TypeError(`state: expected 0 to 3, got ${state}`);
  return {
    due: json.integer("due"),
    stability: json.optionalNumber("stability") ?? 0,
    difficulty: json.optionalNumber("difficulty") ?? 0,
    elapsedDays: json.optionalNumber("elapsedDays") ?? 0,
    scheduledDays: json.optionalNumber("scheduledDays") ?? 0,
    learningSteps: json.optionalInteger("learningSteps") ?? 0,
    reps: json.integer("reps"),
    lapses: json.integer("lapses"),
    state,
    lastReview: json.optionalInteger("lastReview"),
  };
}

export function readCard(value: unknown): TrainingCardValue {
  const json = JsonReader.of(value);
  return {
    ...readItem(value),
    domainIds: json.list("domainIds", (id) => JsonReader.of({ id }).integer("id")),
    schedule: readSchedule(json.optionalObject("schedule", (schedule) => schedule)),
  };
}

export function readConfusion(value: unknown): TrainingConfusionValue {
  const json = JsonReader.of(value);
  const right = json.optionalObject("right", readItem);
  const chosen = json.optionalObject("chosen", readItem);
  if (right === undefined || chosen === undefined) throw new TypeError("right, chosen: expected both items");
  return { domainId: json.integer("domainId"), right, chosen, count: json.integer("count") };
}

export function readRound(value: unknown): TrainingRoundValue {
  const json = JsonReader.of(value);
  const questions = json.integer("questions");
  const correct = json.integer("correct");
  if (correct < 0 || correct > questions) throw new TypeError(`correct: expected 0 to ${questions}`);
  return {
    domainId: json.integer("domainId"),
    domainName: json.text("domainName"),
    itemCount: json.integer("itemCount"),
    questions,
    correct,
    durationMs: json.integer("durationMs"),
  };
}
