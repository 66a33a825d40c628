import type { Tank } from "../../models/tank.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";

// No value equality: every state published is delivered.

/** Nothing loaded yet; also what stays when the load fails for any reason but the sign-in. */
export class TankUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "TankUninitialized";
  }
}

export class TankLoaded {
  readonly kind = "loaded";
  /** The reloaded item, carrying the probability the page was opened with. */
  constructor(readonly tank: Tank) {}

  toString(): string {
    return "TankLoaded";
  }
}

/** The server refused the session; the page ends the sign-in locally. */
export class TankUnauthorized {
  readonly kind = "unauthorized";

  toString(): string {
    return "TankUnauthorized";
  }
}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class TankError {
  readonly kind = "error";
  constructor(readonly failure: FailureKind) {}

  toString(): string {
    return "TankError";
  }
}

export type TankState = TankUninitialized | TankLoaded | TankUnauthorized | TankError;
