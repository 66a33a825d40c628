import type { User } from "../../models/user.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered, so a reload shows again. Each state
// names itself: log lines must not depend on class names, which the production build shortens.

/** The request is under way or not yet started. */
export class UserUninitialized extends pageState("uninitialized", "UserUninitialized") {}

export class UserLoaded extends pageState("loaded", "UserLoaded") {
  constructor(readonly user: User) {
    super();
  }
}

/** The request failed; the page keeps what it showed. */
export class UserError extends pageState("error", "UserError") {
  /** Whether tokens of a sign-in are still stored, so the user can still sign out. */
  constructor(readonly hasStoredSignIn: boolean = false) {
    super();
  }
}

export type UserState = UserUninitialized | UserLoaded | UserError;
