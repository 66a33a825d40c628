import type { TrainingProgress } from "../../repository/training/training_repository.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

export class TrainingProgressUninitialized extends pageState(
  "uninitialized",
  "TrainingProgressUninitialized",
) {}

export class TrainingProgressLoaded extends pageState("loaded", "TrainingProgressLoaded") {
  constructor(readonly progress: TrainingProgress) {
    super();
  }
}

/** The device's store could not be read. */
export class TrainingProgressError extends pageState("error", "TrainingProgressError") {}

export type TrainingProgressState =
  TrainingProgressUninitialized | TrainingProgressLoaded | TrainingProgressError;
