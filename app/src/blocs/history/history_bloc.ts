import { log } from "../../networking/logger.ts";
import { HistoryRepository } from "../../repository/history_repository.ts";
import { Bloc } from "../bloc.ts";
import type { HistoryEvent } from "./history_event.ts";
import { HistoryError, HistoryLoaded, HistoryLoading, type HistoryState } from "./history_state.ts";

/** The history page's entries; every change is written first, then the list is read again. */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor(private readonly _historyRepository: HistoryRepository = new HistoryRepository()) {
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
        case "delete":
          await this._historyRepository.remove(event.key);
          break;
        case "deleteAll":
          await this._historyRepository.removeAll();
          break;
      }
      emit(new HistoryLoaded(await this._historyRepository.entries()));
    } catch (error) {
      log(`ZRBLog: history ${event.kind} failed: ${String(error)}`);
      emit(new HistoryError());
    }
  }
}
