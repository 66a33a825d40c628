/** Where a sign-in stands. */
export const LoginStatus = {
  none: "none",
  submissionInProgress: "submissionInProgress",
  submissionSuccess: "submissionSuccess",
  submissionFailed: "submissionFailed",
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/**
 * The sign-in form's state. It has no value equality: every published state is delivered, so a
 * second failure in a row shows its message again.
 */
export class LoginState {
  constructor(
    readonly status: LoginStatus = LoginStatus.none,
    /** The text of the last failure; empty until one happens. */
    readonly error: string = "",
  ) {}

  /** The same state with `status`, and with `error` when one is given. */
  copyWith(status: LoginStatus, error?: string): LoginState {
    return new LoginState(status, error ?? this.error);
  }

  toString(): string {
    return `LoginState(status: ${this.status}, error: ${this.error})`;
  }
}
