import type { User } from "../../models/user.ts";

// No value equality: every state published is delivered, so a reload shows again.

/** The request is under way or not yet started. */
export class UserUninitialized {
  readonly kind = "uninitialized";
}

export class UserLoaded {
  readonly kind = "loaded";
  constructor(readonly user: User) {}
}

/** The request failed; the page keeps what it showed. */
export class UserError {
  readonly kind = "error";
  /** Whether tokens of a sign-in are still stored, so the user can still sign out. */
  constructor(readonly hasStoredSignIn: boolean = false) {}
}

export type UserState = UserUninitialized | UserLoaded | UserError;
