// The app shows these refusal bodies to the user as they are, so they are complete, plain sentences.

export const WRONG_CREDENTIALS = "Wrong email or password.";
export const CONFIRM_FIRST =
  "Please confirm your account first: follow the link in the email we sent you, then sign in again.";
export const SIGN_IN_FIRST = "Please sign in first.";
export const CONFIRMATION_NOT_RESENT =
  "Please confirm your account first. We could not send you a new confirmation email just now: please try again later.";
export const SESSION_EXPIRED = "Your session has expired. Please sign in again.";

export const FIRSTNAME_REQUIRED = "First name is required.";
export const LASTNAME_REQUIRED = "Last name is required.";
export const EMAIL_REQUIRED = "Email is required.";
export const PASSWORD_REQUIRED = "Password is required.";
export const EMAIL_MALFORMED = "This email address is not valid.";
export const PASSWORD_TOO_SHORT = "Password must be at least 6 characters.";
export const EMAIL_TAKEN = "This email address is already registered.";
export const MAIL_NOT_SENT =
  "We could not send the confirmation email, so the account was not created. Please try again later.";
export const PUSH_TOKEN_REQUIRED = "Push token is required.";
