/** A sign-in request with the two texts exactly as typed. */
export class LoginSubmitted {
  readonly kind = "loginSubmitted";

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toString(): string {
    // Never the password.
    return "LoginSubmitted";
  }
}

export type LoginEvent = LoginSubmitted;
