import type { User } from "../../models/user.ts";

/** A request to create the account described by `user` (names, email and password as typed). */
export class SignUpSubmitted {
  readonly kind = "signUpSubmitted";

  constructor(readonly user: User) {}

  toString(): string {
    // The record carries a password: never shown.
    return "SignUpSubmitted";
  }
}

export type SignUpEvent = SignUpSubmitted;
