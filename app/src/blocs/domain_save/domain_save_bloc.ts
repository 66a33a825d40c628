import { log } from "../../logging/logger.ts";
import type { DomainToSave } from "../../repository/domain_saving/domain_save_plan.ts";
import type { SaveOutcome } from "../../repository/domain_saving/domain_saver.ts";
import type { DomainSaves, RunningSave } from "../../repository/domain_saving/domain_saves.ts";
import type { CatalogueStore, SavedDomain } from "../../repository/kept/catalogue_store.ts";
import { Bloc } from "../bloc.ts";
import {
  DomainSaveEndedEvent,
  type DomainSaveEvent,
  DomainSaveProgressedEvent,
} from "./domain_save_event.ts";
import {
  DomainSaveChecking,
  DomainSaveIdle,
  DomainSaveRunning,
  DomainSaveSaved,
  type DomainSaveState,
  type SaveNotice,
} from "./domain_save_state.ts";

function noticeOf(outcome: SaveOutcome): SaveNotice | null {
  switch (outcome.kind) {
    case "saved":
      if (outcome.offline === "storageFull" || outcome.offline === "failed")
        return { kind: "offlineNotPrepared", storageFull: outcome.offline === "storageFull" };
      return null;
    case "cancelled":
      return null;
    case "incomplete":
      return { kind: "unavailable", count: outcome.unavailableCount };
    case "notEnoughSpace":
      return { kind: "notEnoughSpace", neededBytes: outcome.neededBytes, freeBytes: outcome.freeBytes };
    case "storageFull":
      return { kind: "storageFull" };
    case "interrupted":
      return { kind: "interrupted", connection: outcome.connection };
  }
}

function stateOf(kept: SavedDomain | null, notice: SaveNotice | null = null): DomainSaveState {
  return kept?.complete ? new DomainSaveSaved(kept, notice) : new DomainSaveIdle(kept, notice);
}

/**
 * The "Save for offline" control of one domain's list page. The save itself belongs to
 * `DomainSaves`, so it goes on when the page is closed, and a page opened again follows it.
 */
export class DomainSaveBloc extends Bloc<DomainSaveEvent, DomainSaveState> {
  private _unfollow: (() => void) | undefined;

  constructor(
    private readonly _domain: DomainToSave,
    private readonly _saves: DomainSaves,
    private readonly _store: CatalogueStore,
  ) {
    super(new DomainSaveChecking());
  }

  protected async mapEventToState(
    event: DomainSaveEvent,
    emit: (state: DomainSaveState) => void,
  ): Promise<void> {
    const domainId = this._domain.id;
    try {
      switch (event.kind) {
        case "get": {
          const running = this._saves.running(domainId);
          if (running) return emit(this._follow(running));
          return emit(stateOf(await this._store.savedDomain(domainId)));
        }
        case "save":
          return emit(this._follow(this._saves.start(this._domain)));
        case "cancel":
          this._saves.running(domainId)?.cancel();
          return;
        case "remove":
          if (this._saves.running(domainId)) return;
          await this._store.removeSavedDomain(domainId);
          return emit(new DomainSaveIdle());
        case "progressed":
          if (this.state.kind === "running") emit(new DomainSaveRunning(event.progress));
          return;
        case "ended":
          this._unfollow?.();
          this._unfollow = undefined;
          return emit(stateOf(await this._store.savedDomain(domainId), noticeOf(event.outcome)));
      }
    } catch (error) {
      log(`ZRBLog: saved domain ${event.kind} failed: ${String(error)}`);
      if (this.state.kind !== "running") emit(new DomainSaveIdle());
    }
  }

  private _follow(running: RunningSave): DomainSaveRunning {
    if (!this._unfollow) {
      const unsubscribe = running.subscribe(
        (progress) => void this.add(new DomainSaveProgressedEvent(progress)),
      );
      void running.outcome.then((outcome) => this.add(new DomainSaveEndedEvent(outcome)));
      this._unfollow = unsubscribe;
    }
    return new DomainSaveRunning(running.progress);
  }

  /** Stops following the save; the save itself goes on. */
  override close(): void {
    this._unfollow?.();
    this._unfollow = undefined;
    super.close();
  }
}
