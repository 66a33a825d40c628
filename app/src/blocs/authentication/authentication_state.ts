import type { User } from "../../models/user.ts";

/** Before the first status has arrived, or after an `unknown` one. */
export class UnknownState {
  readonly kind = "unknown";

  equals(other: unknown): boolean {
    return other instanceof UnknownState;
  }

  toString(): string {
    return "UnknownState";
  }
}

/** Signed in; `user` is what `UserManager` held when the state was made, possibly none. */
export class AuthenticatedState {
  readonly kind = "authenticated";

  constructor(readonly user: User | null) {}

  /** Equal only when both carry the very same record: a reloaded user is a new state. */
  equals(other: unknown): boolean {
    return other instanceof AuthenticatedState && other.user === this.user;
  }

  toString(): string {
    // Never the record itself: a sign-up record carries a password.
    return "AuthenticatedState";
  }
}

export class UnAuthenticatedState {
  readonly kind = "unauthenticated";

  equals(other: unknown): boolean {
    return other instanceof UnAuthenticatedState;
  }

  toString(): string {
    return "UnAuthenticatedState";
  }
}

export type AuthenticationState = UnknownState | AuthenticatedState | UnAuthenticatedState;
