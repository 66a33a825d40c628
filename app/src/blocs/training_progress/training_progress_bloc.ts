import { log } from "../../logging/logger.ts";
import { TrainingRepository } from "../../repository/training/training_repository.ts";
import { Bloc } from "../bloc.ts";
import type { TrainingProgressEvent } from "./training_progress_event.ts";
import {
  TrainingProgressError,
  TrainingProgressLoaded,
  type TrainingProgressState,
  TrainingProgressUninitialized,
} from "./training_progress_state.ts";

/** The progress page's figures, read from the device. */
export class TrainingProgressBloc extends Bloc<TrainingProgressEvent, TrainingProgressState> {
  constructor(private readonly _trainingRepository: TrainingRepository = new TrainingRepository()) {
    super(new TrainingProgressUninitialized());
  }

  protected async mapEventToState(
    _event: TrainingProgressEvent,
    emit: (state: TrainingProgressState) => void,
  ): Promise<void> {
    try {
      emit(new TrainingProgressLoaded(await this._trainingRepository.progress()));
    } catch (error) {
      log(`ZRBLog: training progress unreadable: ${String(error)}`);
      emit(new TrainingProgressError());
    }
  }
}
