import type { Category } from "../../models/category.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

/** Initial state: the categories are on their way (or never came). */
export class CategoryUninitialized extends pageState("uninitialized", "CategoryUninitialized") {}

export class CategoryLoaded extends pageState("loaded", "CategoryLoaded") {
  /** Sorted by name. */
  constructor(readonly categories: readonly Category[]) {
    super();
  }
}

/** The server no longer accepts the sign-in. */
export class CategoryUnauthorized extends pageState("unauthorized", "CategoryUnauthorized") {}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class CategoryError extends pageState("error", "CategoryError") {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

export type CategoryState = CategoryUninitialized | CategoryLoaded | CategoryUnauthorized | CategoryError;
