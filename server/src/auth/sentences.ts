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
export const FIRSTNAME_TOO_LONG = "First name must be at most 100 characters.";
export const LASTNAME_TOO_LONG = "Last name must be at most 100 characters.";
export const FIRSTNAME_CONTROL = "First name must not contain line breaks or control characters.";
export const LASTNAME_CONTROL = "Last name must not contain line breaks or control characters.";
export const MAC_ADDRESS_MALFORMED =
  "Device identifier must be at most 100 characters, with no control characters.";
export const PUSH_TOKEN_MALFORMED =
  "Push token must be at most 4,096 characters, with no control characters.";

// Answered with 400: the app shows a 400's body as it stands, while a 429 would reach the user as a
// bare status code and a 401 would make it renew the session and send the sign-in again.
export const TOO_MANY_SIGN_INS = "Too many sign-in attempts. Please wait a few minutes, then try again.";
export const TOO_MANY_SIGN_UPS =
  "Too many sign-ups from your network. Please wait a few minutes, then try again.";
export const TOO_MANY_RESET_REQUESTS =
  "Too many requests for a new password. Please wait a few minutes, then try again.";
