import type { Tank } from "../../models/tank.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered, so each page that arrives redraws.

/** Initial state, and published again at the start of every reset. */
export class SearchUninitialized extends pageState("uninitialized", "SearchUninitialized") {}

/** A page arrived; the whole list so far is the state holder's `tanks`. */
export class SearchLoaded extends pageState("loaded", "SearchLoaded") {
  /** The items of the page just received. */
  constructor(readonly items: readonly Tank[]) {
    super();
  }
}

/** The server no longer accepts the sign-in. */
export class SearchUnauthorized extends pageState("unauthorized", "SearchUnauthorized") {}

/**
 * A page could not be loaded for another reason than the sign-in. The items received before it
 * stay in the state holder's list; the same page is asked for again on the next request.
 */
export class SearchError extends pageState("error", "SearchError") {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

export type SearchState = SearchUninitialized | SearchLoaded | SearchUnauthorized | SearchError;
