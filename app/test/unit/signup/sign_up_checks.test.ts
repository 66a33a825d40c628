import { describe, expect, it } from "vitest";
import { User } from "../../../src/models/user.ts";
import {
  canGoNext,
  checkSignUpFields,
  emptySignUpFields,
  isPasswordLongEnough,
  type SignUpFields,
  type SignUpValidity,
  untouchedValidity,
} from "../../../src/screens/signup/sign_up_checks.ts";

const good: SignUpFields = {
  firstname: "Ada",
  lastname: "Lovelace",
  email: "ada@example.org",
  password: "secret1",
  confirmation: "secret1",
};

describe("password length, in UTF-16 code units", () => {
  it.each([
    ["", false],
    ["abcde", false],
    ["abcdef", true],
    // One astral character is two code units: three emoji make six.
    ["😀😀😀", true],
    ["ab😀c", false],
    // A letter with a combining accent is two code units, though it shows as one.
    ["e\u0301e\u0301e\u0301", true],
    ["ééééé", false],
  ])("%j is long enough: %s", (password, expected) => {
    expect(isPasswordLongEnough(password)).toBe(expected);
  });
});

describe("the checks of one tap", () => {
  it("flags every field of an untouched form, and nothing of a good one", () => {
    expect(checkSignUpFields(emptySignUpFields)).toEqual({
      firstnameValid: false,
      lastnameValid: false,
      emailValid: false,
      passwordValid: false,
      confirmationGiven: false,
      // Two empty texts are equal: only "required" shows under the confirmation.
      passwordsMatch: true,
    });
    expect(checkSignUpFields(good)).toEqual(untouchedValidity);
  });

  it.each<[string, Partial<SignUpFields>, Partial<SignUpValidity>]>([
    ["a 5-character password", { password: "abcde", confirmation: "abcde" }, { passwordValid: false }],
    ["a confirmation differing in case", { confirmation: "Secret1" }, { passwordsMatch: false }],
    ["an email with a single-letter top-level label", { email: "ada@example.o" }, { emailValid: false }],
    ["an email with a leading space", { email: " ada@example.org" }, { emailValid: false }],
    ["an empty last name", { lastname: "" }, { lastnameValid: false }],
    ["names of spaces only (kept as typed)", { firstname: "  ", lastname: " " }, {}],
  ])("%s", (_case, change, flagged) => {
    expect(checkSignUpFields({ ...good, ...change })).toEqual({ ...untouchedValidity, ...flagged });
  });

  it("copies the four texts, as typed, into the page's record even when a check fails", () => {
    const account = new User();
    const typed = { ...good, firstname: " Ada ", email: " ada@example.org" };
    const tap = canGoNext(account, typed);
    expect(tap.canGoNext).toBe(false);
    expect([account.firstname, account.lastname, account.email, account.password]).toEqual([
      " Ada ",
      "Lovelace",
      " ada@example.org",
      "secret1",
    ]);
    expect(canGoNext(account, good).canGoNext).toBe(true);
    expect(account.email).toBe("ada@example.org");
  });
});
