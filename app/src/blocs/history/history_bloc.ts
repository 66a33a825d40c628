import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import type { QueuedPhoto } from "../../models/queued_photo.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";
import { UploadQueueManager } from "../../repository/upload_queue/upload_queue_manager.ts";
import { Bloc } from "../bloc.ts";
import type { HistoryEvent } from "./history_event.ts";
import { HistoryError, HistoryLoaded, HistoryLoading, type HistoryState } from "./history_state.ts";

/** The queue of photos taken offline, as the history page sees it. */
export interface HistoryQueue {
  photos(): Promise<QueuedPhoto[]>;
  cancel(key: string): Promise<void>;
  removeFailed(): Promise<void>;
}

/**
 * The history page's entries and queued photos; every change is written first, then both lists
 * are read again.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor(
    private readonly _historyRepository: HistoryRepository = new HistoryRepository(),
    private readonly _photoQueue: HistoryQueue = getIt(UploadQueueManager),
  ) {
    super(new HistoryLoading());
  }

  protected async mapEventToState(event: HistoryEvent, emit: (state: HistoryState) => void): Promise<void> {
    try {
      switch (event.kind) {
        case "load":
          break;
        case "markWrong":
          await this._historyRepository.setWrong(event.key, event.wrong);
          break;
        case "correct":
          await this._historyRepository.setCorrection(event.key, event.correction);
          break;
        case "delete":
          await this._historyRepository.remove(event.key);
          break;
        case "deleteAll":
          await this._historyRepository.removeAll();
          await this._photoQueue.removeFailed();
          break;
        case "cancelQueued":
          await this._photoQueue.cancel(event.key);
          break;
      }
      const [entries, queued] = await Promise.all([
        this._historyRepository.entries(),
        this._photoQueue.photos(),
      ]);
      emit(new HistoryLoaded(entries, queued));
    } catch (error) {
      log(`ZRBLog: history ${event.kind} failed: ${String(error)}`);
      emit(new HistoryError());
    }
  }
}
