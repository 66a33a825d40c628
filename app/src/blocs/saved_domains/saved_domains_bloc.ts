import { log } from "../../logging/logger.ts";
import type { DomainSaves } from "../../repository/domain_saving/domain_saves.ts";
import type { CatalogueStore } from "../../repository/kept/catalogue_store.ts";
import { Bloc } from "../bloc.ts";
import type { SavedDomainsEvent } from "./saved_domains_event.ts";
import {
  SavedDomainsError,
  SavedDomainsLoaded,
  SavedDomainsLoading,
  type SavedDomainsState,
} from "./saved_domains_state.ts";

/** The Settings list of the domains saved for offline; every change is written first, then the list is read again. */
export class SavedDomainsBloc extends Bloc<SavedDomainsEvent, SavedDomainsState> {
  constructor(
    private readonly _store: CatalogueStore,
    private readonly _saves: DomainSaves,
  ) {
    super(new SavedDomainsLoading());
  }

  protected async mapEventToState(
    event: SavedDomainsEvent,
    emit: (state: SavedDomainsState) => void,
  ): Promise<void> {
    try {
      if (event.kind === "removeAll") {
        // A save still under way would write on into a domain that is gone.
        await this._saves.cancelAll();
        await this._store.removeAllSavedDomains();
      }
      emit(new SavedDomainsLoaded(await this._store.savedDomains()));
    } catch (error) {
      log(`ZRBLog: saved domains ${event.kind} failed: ${String(error)}`);
      emit(new SavedDomainsError());
    }
  }
}
