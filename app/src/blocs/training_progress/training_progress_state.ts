import type { TrainingProgress } from "../../repository/training/training_repository.ts";

// No value equality: every state published is delivered.

export class TrainingProgressUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "TrainingProgressUninitialized";
  }
}

export class TrainingProgressLoaded {
  readonly kind = "loaded";
  constructor(readonly progress: TrainingProgress) {}

  toString(): string {
    return "TrainingProgressLoaded";
  }
}

/** The device's store could not be read. */
export class TrainingProgressError {
  readonly kind = "error";

  toString(): string {
    return "TrainingProgressError";
  }
}

export type TrainingProgressState =
  TrainingProgressUninitialized | TrainingProgressLoaded | TrainingProgressError;
