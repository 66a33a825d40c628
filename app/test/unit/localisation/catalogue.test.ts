import { describe, expect, it } from "vitest";
import { type MessageKey, messagesEn } from "../../../src/generated/messages_en.ts";
import { messagesFr } from "../../../src/generated/messages_fr.ts";
import { sameInBothLanguages } from "./same_in_both_languages.ts";

const keys = Object.keys(messagesEn) as MessageKey[];
const accessibilityKeys = keys.filter((key) => key.startsWith("a11y_"));

const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe("message catalogues", () => {
  it("English and French hold the same keys", () => {
    expect(Object.keys(messagesFr).sort()).toEqual([...keys].sort());
  });

  it("keys are lower case with underscores", () => {
    for (const key of keys) expect(key).toMatch(/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/);
  });

  it("every French text is French: only the listed keys read the same as in English", () => {
    const untranslated = keys.filter(
      (key) => messagesFr[key] === messagesEn[key] && !Object.hasOwn(sameInBothLanguages, key),
    );
    // Names the keys: give each a French text, or list it above with the reason.
    expect(untranslated, "French texts identical to the English ones").toEqual([]);
  });

  it("every listed key still reads the same in both languages", () => {
    const stale = Object.keys(sameInBothLanguages).filter(
      (key) => messagesFr[key as MessageKey] !== messagesEn[key as MessageKey],
    );
    expect(stale, "listed as the same in both languages, but translated").toEqual([]);
  });

  it("a French text fills in the same placeholders as its English text", () => {
    const mismatched = keys.filter(
      (key) => placeholdersOf(messagesFr[key]).join() !== placeholdersOf(messagesEn[key]).join(),
    );
    expect(mismatched, "placeholders differ").toEqual([]);
  });

  it("accessible names of icon-only controls are translated", () => {
    expect(accessibilityKeys.sort()).toEqual([
      "a11y_back",
      "a11y_country_filter",
      "a11y_hide_password",
      "a11y_home",
      "a11y_loading",
      "a11y_settings",
      "a11y_show_password",
    ]);
    for (const key of accessibilityKeys) expect(messagesFr[key]).not.toBe(messagesEn[key]);
  });

  it.each<[MessageKey, string]>([
    ["app_error", "An error occured"],
    ["browse_search", "Recherche"],
    ["sign_in_no_account", "No account? "],
    ["tank_probability", "Probability: "],
    ["sign_up_success_title", "Success !"],
    ["app_ok", "Ok"],
  ])("%s keeps its exact wording", (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });

  it("the sign-up confirmation ends with a line break", () => {
    expect(messagesEn.sign_up_success_desc.endsWith("your email.\n")).toBe(true);
  });
});
