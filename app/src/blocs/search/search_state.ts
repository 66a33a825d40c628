import type { Tank } from "../../models/tank.ts";

// No value equality: every state published is delivered, so each page that arrives redraws.

/** Initial state, and published again at the start of every reset. */
export class SearchUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "SearchUninitialized";
  }
}

/** A page arrived; the whole list so far is the state holder's `tanks`. */
export class SearchLoaded {
  readonly kind = "loaded";
  /** The items of the page just received. */
  constructor(readonly items: readonly Tank[]) {}

  toString(): string {
    return "SearchLoaded";
  }
}

/** The server no longer accepts the sign-in. */
export class SearchUnauthorized {
  readonly kind = "unauthorized";

  toString(): string {
    return "SearchUnauthorized";
  }
}

export type SearchState = SearchUninitialized | SearchLoaded | SearchUnauthorized;
