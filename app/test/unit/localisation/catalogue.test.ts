import { describe, expect, it } from "vitest";
import { type MessageKey, messagesEn } from "../../../src/generated/messages_en.ts";
import { messagesFr } from "../../../src/generated/messages_fr.ts";

const keys = Object.keys(messagesEn) as MessageKey[];
const accessibilityKeys = keys.filter((key) => key.startsWith("a11y_"));
// Texts that are written in each language: accessible names, failure messages, the web page screen.
const translatedPrefixes = [
  "a11y_",
  "failure_",
  "web_page_",
  "verdict_",
  "compare_",
  "viewer_",
  "detections_",
  "history_",
  "adjust_",
  "identify_",
  "queue_",
  "trainer_",
  "saved_",
  "offline_",
  "candidates_",
  "not_it_",
  "no_result_",
  "confused_",
  "search_",
];
const isTranslated = (key: string) => translatedPrefixes.some((prefix) => key.startsWith(prefix));

describe("message catalogues", () => {
  it("English and French hold the same keys", () => {
    expect(Object.keys(messagesFr).sort()).toEqual([...keys].sort());
  });

  it("keys are lower case with underscores", () => {
    for (const key of keys) expect(key).toMatch(/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/);
  });

  it("every shown text of the catalogue is the same in both languages", () => {
    for (const key of keys) {
      if (!isTranslated(key)) expect(messagesFr[key], key).toBe(messagesEn[key]);
    }
  });

  it("failure messages and the web page screen's texts are translated", () => {
    const translated = keys.filter((key) => isTranslated(key) && !key.startsWith("a11y_"));
    expect(translated.length).toBeGreaterThan(0);
    for (const key of translated) expect(messagesFr[key], key).not.toBe(messagesEn[key]);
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
