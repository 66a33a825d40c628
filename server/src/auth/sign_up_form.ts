import { HttpError } from "../http_error.ts";
import { filledField, macAddressField } from "./fields.ts";
import { passwordLongEnough } from "./passwords.ts";
import {
  EMAIL_MALFORMED,
  EMAIL_REQUIRED,
  FIRSTNAME_REQUIRED,
  LASTNAME_REQUIRED,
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

export function isWellFormedEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(email);
}

/** Checks a sign-up body; the first problem found is refused with its sentence (422). */
export function readSignUpForm(body: unknown): SignUpForm {
  const firstname = filledField(body, "firstname");
  if (firstname === undefined) throw HttpError.validation(FIRSTNAME_REQUIRED);
  const lastname = filledField(body, "lastname");
  if (lastname === undefined) throw HttpError.validation(LASTNAME_REQUIRED);
  const email = filledField(body, "email");
  if (email === undefined) throw HttpError.validation(EMAIL_REQUIRED);
  const password = filledField(body, "password");
  if (password === undefined) throw HttpError.validation(PASSWORD_REQUIRED);
  if (!isWellFormedEmail(email)) throw HttpError.validation(EMAIL_MALFORMED);
  if (!passwordLongEnough(password)) throw HttpError.validation(PASSWORD_TOO_SHORT);
  return {
    firstname: firstname.trim(),
    lastname: lastname.trim(),
    email,
    password,
    macAddress: macAddressField(body),
  };
}
