import { describe, expect, it } from "vitest";
import { validateEmail } from "../../../src/utils/utils.ts";

describe("validateEmail", () => {
  it.each([
    ["ada@example.org", "an ordinary address"],
    ["ada.lovelace@mail.example.co.uk", "dotted local part and subdomains"],
    ["ada+orva@example.org", "a plus tag"],
    ["Ada@Example.ORG", "upper case in the domain"],
    ["ada@my-host.example.org", "a hyphen in a label"],
    ["ada@[192.168.0.1]", "an address literal"],
    ["ada@[999.999.999.999]", "an address literal, digits not range-checked"],
    ['"ada lovelace"@example.org', "a quoted local part with a space"],
    ['"a@b"@example.org', "a quoted local part holding @"],
    ["élodie@example.org", "a non-ASCII local part"],
  ])("accepts %s (%s)", (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each([
    ["", "the empty text"],
    ["ada@example.o", "a single-letter top-level label"],
    ["ada@localhost", "no dot in the domain"],
    [" ada@example.org", "a leading space"],
    ["ada@example.org ", "a trailing space"],
    ["ada@example.org\nx", "a second line"],
    ["ada lovelace@example.org", "a space in an unquoted local part"],
    ["ada..lovelace@example.org", "two dots in a row"],
    [".ada@example.org", "a leading dot"],
    ["ada.@example.org", "a trailing dot in the local part"],
    ["ada@example..org", "an empty label"],
    ["ada@example.org.", "a trailing dot in the domain"],
    ["ada@exämple.org", "a non-ASCII domain"],
    ["ada@example.c0m", "a digit in the top-level label"],
    ["ada@[192.168.0]", "an address literal with three groups"],
    ["ada@[1921.168.0.1]", "an address literal group of four digits"],
    ["ada@example@org", "two @ signs"],
    ["ada", "no @ at all"],
    ["<ada>@example.org", "angle brackets"],
    ['"ada\nlovelace"@example.org', "a quoted local part across lines"],
  ])("rejects %j (%s)", (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});
