import type { Tank } from "../../models/tank.ts";
import type { FailureKind } from "../../networking/failure_kind.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

/** Nothing loaded yet; also what stays when the load fails for any reason but the sign-in. */
export class TankUninitialized extends pageState("uninitialized", "TankUninitialized") {}

export class TankLoaded extends pageState("loaded", "TankLoaded") {
  /** The reloaded item, carrying the probability the page was opened with. */
  constructor(readonly tank: Tank) {
    super();
  }
}

/** The server refused the session; the page ends the sign-in locally. */
export class TankUnauthorized extends pageState("unauthorized", "TankUnauthorized") {}

/** The load failed for another reason than the sign-in; the page offers to try again. */
export class TankError extends pageState("error", "TankError") {
  constructor(readonly failure: FailureKind) {
    super();
  }
}

export type TankState = TankUninitialized | TankLoaded | TankUnauthorized | TankError;
