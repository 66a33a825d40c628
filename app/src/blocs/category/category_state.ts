import type { Category } from "../../models/category.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";

// No value equality: every state published is delivered.

/** Initial state: the categories are on their way (or never came). */
export class CategoryUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "CategoryUninitialized";
  }
}

export class CategoryLoaded {
  readonly kind = "loaded";
  /** Sorted by name. */
  constructor(readonly categories: readonly Category[]) {}

  toString(): string {
    return "CategoryLoaded";
  }
}

/** The server no longer accepts the sign-in. */
export class CategoryUnauthorized {
  readonly kind = "unauthorized";

  toString(): string {
    return "CategoryUnauthorized";
  }
}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class CategoryError {
  readonly kind = "error";
  constructor(readonly failure: FailureKind) {}

  toString(): string {
    return "CategoryError";
  }
}

export type CategoryState = CategoryUninitialized | CategoryLoaded | CategoryUnauthorized | CategoryError;
