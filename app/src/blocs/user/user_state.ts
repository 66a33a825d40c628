import type { User } from "../../models/user.ts";

// No value equality: every state published is delivered, so a reload shows again. Each state
// names itself: log lines must not depend on class names, which the production build shortens.

/** The request is under way or not yet started. */
export class UserUninitialized {
  readonly kind = "uninitialized";

  toString(): string {
    return "UserUninitialized";
  }
}

export class UserLoaded {
  readonly kind = "loaded";
  constructor(readonly user: User) {}

  toString(): string {
    return "UserLoaded";
  }
}

/** The request failed; the page keeps what it showed. */
export class UserError {
  readonly kind = "error";
  /** Whether tokens of a sign-in are still stored, so the user can still sign out. */
  constructor(readonly hasStoredSignIn: boolean = false) {}

  toString(): string {
    return "UserError";
  }
}

export type UserState = UserUninitialized | UserLoaded | UserError;
