import type { Tank } from "../../models/tank.ts";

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

export type TankState = TankUninitialized | TankLoaded | TankUnauthorized;
