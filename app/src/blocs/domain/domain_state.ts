import type { Domain } from "../../models/domain.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";

// No value equality: every state published is delivered.

/** Initial state: the domains are on their way (or never came). */
export class DomainUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "DomainUninitialized";
  }
}

export class DomainLoaded {
  readonly kind = "loaded";
  /** In the server's order. */
  constructor(readonly domains: readonly Domain[]) {}

  toString(): string {
    return "DomainLoaded";
  }
}

/** The server no longer accepts the sign-in. */
export class DomainUnauthorized {
  readonly kind = "unauthorized";

  toString(): string {
    return "DomainUnauthorized";
  }
}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class DomainError {
  readonly kind = "error";
  constructor(readonly failure: FailureKind) {}

  toString(): string {
    return "DomainError";
  }
}

export type DomainState = DomainUninitialized | DomainLoaded | DomainUnauthorized | DomainError;
