/** Where an account creation stands. */
export const SignUpStatus = {
  none: "none",
  submissionInProgress: "submissionInProgress",
  submissionSuccess: "submissionSuccess",
  submissionFailed: "submissionFailed",
} as const;
export type SignUpStatus = (typeof SignUpStatus)[keyof typeof SignUpStatus];

/** The sign-up form's state; two states are equal when their status is (the error is not compared). */
export class SignUpState {
  constructor(
    readonly status: SignUpStatus = SignUpStatus.none,
    /** The text of the last failure; empty until one happens. */
    readonly error: string = "",
  ) {}

  /** The same state with `status`, and with `error` when one is given. */
  copyWith(status: SignUpStatus, error?: string): SignUpState {
    return new SignUpState(status, error ?? this.error);
  }

  equals(other: unknown): boolean {
    return other instanceof SignUpState && other.status === this.status;
  }

  toString(): string {
    return `SignUpState(status: ${this.status}, error: ${this.error})`;
  }
}
