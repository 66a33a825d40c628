import type { User } from "../../models/user.ts";
import { validateEmail } from "../../utils/utils.ts";

/** The five texts of the sign-up form, as typed. */
export interface SignUpFields {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

/** What the page shows under its fields; everything true (no message) until the first tap. */
export interface SignUpValidity {
  readonly firstnameValid: boolean;
  readonly lastnameValid: boolean;
  readonly emailValid: boolean;
  readonly passwordValid: boolean;
  readonly confirmationGiven: boolean;
  readonly passwordsMatch: boolean;
}

export const emptySignUpFields: SignUpFields = Object.freeze({
  firstname: "",
  lastname: "",
  email: "",
  password: "",
  confirmation: "",
});

export const untouchedValidity: SignUpValidity = Object.freeze({
  firstnameValid: true,
  lastnameValid: true,
  emailValid: true,
  passwordValid: true,
  confirmationGiven: true,
  passwordsMatch: true,
});

/** Shortest accepted password, in UTF-16 code units (what `length` counts). */
export const minimumPasswordLength = 6;

export function isPasswordLongEnough(password: string): boolean {
  return password.length >= minimumPasswordLength;
}

/** Copies the four account texts, exactly as typed, into the record being created. */
export function saveUser(account: User, fields: SignUpFields): void {
  account.email = fields.email;
  account.firstname = fields.firstname;
  account.lastname = fields.lastname;
  account.password = fields.password;
}

/** Runs every check of the form on the texts as typed. */
export function checkSignUpFields(fields: SignUpFields): SignUpValidity {
  return {
    emailValid: fields.email !== "" && validateEmail(fields.email),
    passwordValid: isPasswordLongEnough(fields.password),
    confirmationGiven: fields.confirmation !== "",
    passwordsMatch: fields.confirmation === fields.password,
    firstnameValid: fields.firstname !== "",
    lastnameValid: fields.lastname !== "",
  };
}

export function allValid(validity: SignUpValidity): boolean {
  return Object.values(validity).every(Boolean);
}

/**
 * One tap of the sign-up button: fills `account` from the fields and checks them. The page shows
 * `validity` and sends `account` when `canGoNext` is true.
 */
export function canGoNext(
  account: User,
  fields: SignUpFields,
): { canGoNext: boolean; validity: SignUpValidity } {
  saveUser(account, fields);
  const validity = checkSignUpFields(fields);
  return { canGoNext: allValid(validity), validity };
}
