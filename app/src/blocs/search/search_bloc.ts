import type { Pagination } from "../../models/responses/pagination.ts";
import type { Tank } from "../../models/tank.ts";
import { UnauthorisedException } from "../../networking/custom_exception.ts";
import { failureKindOf } from "../../networking/failure_kind.ts";
import { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import { Bloc } from "../bloc.ts";
import { log } from "../bloc_log.ts";
import type { SearchEvent } from "./search_event.ts";
import {
  SearchError,
  SearchLoaded,
  type SearchState,
  SearchUnauthorized,
  SearchUninitialized,
} from "./search_state.ts";

/** The fixed wait before every page request. */
export const searchPageWaitMs = 500;

export interface SearchBlocOptions {
  /** The wait before each page request; `searchPageWaitMs` unless a test shortens it. */
  readonly pageWaitMs?: number;
}

/** A growing, paged list of items: the first page again on a reset, the next one otherwise. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** Number of the next page to request. */
  page = 1;
  /** Whether a further page may be requested. */
  hasMore = true;
  /** Paging information of the last page received; set before the first `SearchLoaded`. */
  pagination: Pagination | undefined;
  /** The last page came from the items kept on the device, for want of a network. */
  fromKeptItems = false;
  /** The text the list is filtered by (the search key pressed in the search bar); empty for none. */
  searchText = "";
  /** Every item received since the last reset, in the order received. */
  readonly tanks: Tank[] = [];
  private readonly _pageWaitMs: number;
  // Bumped on every reset: a fresher page that arrives after one belongs to a list no longer shown.
  private _generation = 0;

  constructor(
    private readonly _repository: SearchRepository = new SearchRepository(),
    { pageWaitMs = searchPageWaitMs }: SearchBlocOptions = {},
  ) {
    super(new SearchUninitialized());
    this._pageWaitMs = pageWaitMs;
  }

  protected async mapEventToState(event: SearchEvent, emit: (state: SearchState) => void): Promise<void> {
    await this._getSearchState(event, emit);
  }

  private async _getSearchState(event: SearchEvent, emit: (state: SearchState) => void): Promise<void> {
    if (event.reset) {
      this._generation++;
      this.tanks.length = 0;
      this.page = 1;
      if (event.search !== undefined) this.searchText = event.search.trim();
      emit(new SearchUninitialized());
    } else if (this.state.kind === "error") {
      // Trying the failed page again: the list shows it is loading in place of the failure.
      emit(new SearchUninitialized());
    }
    await new Promise((resolve) => setTimeout(resolve, this._pageWaitMs));
    try {
      const page = this.page;
      const generation = this._generation;
      const start = this.tanks.length;
      let received = 0;
      const response = await this._repository.getTanks(event.domainId, page, {
        search: this.searchText,
        // The kept page came first; the server's, when it differs, takes its place in the list.
        onFresh: (fresh) => {
          if (generation !== this._generation || this.tanks.length < start + received) return;
          this.tanks.splice(start, received, ...fresh.items);
          if (page === this.page - 1) {
            this.pagination = fresh.page;
            this.hasMore = page < fresh.page.total;
          }
          this.fromKeptItems = false;
          emit(new SearchLoaded(fresh.items));
        },
        onRefused: () => {
          if (generation === this._generation) emit(new SearchUnauthorized());
        },
      });
      received = response.items.length;
      this.pagination = response.page;
      this.fromKeptItems = response.fromKeptItems;
      this.hasMore = this.page < response.page.total;
      this.tanks.push(...response.items);
      this.page++;
      log("ZRBLog: yield search loaded");
      emit(new SearchLoaded(response.items));
    } catch (error) {
      // page, hasMore and tanks stay as they were, so the next request asks for the same page.
      emit(
        error instanceof UnauthorisedException
          ? new SearchUnauthorized()
          : new SearchError(failureKindOf(error)),
      );
    }
  }
}
