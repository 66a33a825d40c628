import { HttpError } from "../http_error.ts";
import {
  characterCount,
  filledField,
  hasBidiControls,
  hasControlCharacters,
  macAddressField,
} from "./fields.ts";
import { passwordLongEnough } from "./passwords.ts";
import {
  EMAIL_MALFORMED,
  EMAIL_REQUIRED,
  FIRSTNAME_CONTROL,
  FIRSTNAME_REQUIRED,
  FIRSTNAME_TOO_LONG,
  LASTNAME_CONTROL,
  LASTNAME_REQUIRED,
  LASTNAME_TOO_LONG,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
} from "./sentences.ts";

export interface SignUpForm {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  macAddress: string;
}

// The app's own check, so that the server accepts exactly the addresses the sign-up page lets through.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Longest address a mail system carries; also keeps the pattern's work bounded. */
const MAX_EMAIL_LENGTH = 254;

/** Names are shown in mails and on the account; longer ones are not names. */
export const MAX_NAME_LENGTH = 100;

export function isWellFormedEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && !hasControlCharacters(email) && EMAIL_PATTERN.test(email);
}

/** The first problem of a name, trimmed, as the sentence to refuse it with. */
function nameProblem(name: string, tooLong: string, control: string): string | undefined {
  if (characterCount(name) > MAX_NAME_LENGTH) return tooLong;
  if (hasControlCharacters(name) || hasBidiControls(name)) return control;
  return undefined;
}

/** Checks a sign-up body; the first problem found is refused with its sentence (422). */
export function readSignUpForm(body: unknown): SignUpForm {
  const firstname = filledField(body, "firstname")?.trim();
  if (firstname === undefined) throw HttpError.validation(FIRSTNAME_REQUIRED);
  const firstnameProblem = nameProblem(firstname, FIRSTNAME_TOO_LONG, FIRSTNAME_CONTROL);
  if (firstnameProblem !== undefined) throw HttpError.validation(firstnameProblem);
  const lastname = filledField(body, "lastname")?.trim();
  if (lastname === undefined) throw HttpError.validation(LASTNAME_REQUIRED);
  const lastnameProblem = nameProblem(lastname, LASTNAME_TOO_LONG, LASTNAME_CONTROL);
  if (lastnameProblem !== undefined) throw HttpError.validation(lastnameProblem);
  const email = filledField(body, "email");
  if (email === undefined) throw HttpError.validation(EMAIL_REQUIRED);
  const password = filledField(body, "password");
  if (password === undefined) throw HttpError.validation(PASSWORD_REQUIRED);
  if (!isWellFormedEmail(email)) throw HttpError.validation(EMAIL_MALFORMED);
  if (!passwordLongEnough(password)) throw HttpError.validation(PASSWORD_TOO_SHORT);
  return {
    firstname,
    lastname,
    email,
    password,
    macAddress: macAddressField(body),
  };
}
