import type { Domain } from "../../models/domain.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

/** Initial state: the domains are on their way (or never came). */
export class DomainUninitialized extends pageState("uninitialized", "DomainUninitialized") {}

export class DomainLoaded extends pageState("loaded", "DomainLoaded") {
  /** In the server's order. */
  constructor(readonly domains: readonly Domain[]) {
    super();
  }
}

/** The server no longer accepts the sign-in. */
export class DomainUnauthorized extends pageState("unauthorized", "DomainUnauthorized") {}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class DomainError extends pageState("error", "DomainError") {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

export type DomainState = DomainUninitialized | DomainLoaded | DomainUnauthorized | DomainError;
