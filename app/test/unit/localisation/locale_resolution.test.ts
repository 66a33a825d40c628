import { describe, expect, it } from "vitest";
import {
  chooseLanguage,
  chooseLocale,
  type LanguageChoice,
  parseLanguageChoice,
} from "../../../src/delegate/locale_resolution.ts";
import { canonicalLocaleName, parseLocaleTag } from "../../../src/generated/app_locale.ts";

describe("choice of the app's language", () => {
  it.each<[string, string[], "en" | "fr"]>([
    ["English", ["en"], "en"],
    ["English (US)", ["en-US"], "en"],
    ["French", ["fr"], "fr"],
    ["French (France)", ["fr-FR"], "fr"],
    ["Canadian French, underscore form", ["fr_CA"], "fr"],
    ["upper-case tag", ["FR-ca"], "fr"],
    ["German", ["de"], "en"],
    ["Spanish", ["es-ES"], "en"],
    ["German, then French", ["de-DE", "fr-FR"], "fr"],
    ["German, then English, then French", ["de", "en-GB", "fr"], "en"],
    ["French before English", ["fr-BE", "en-US"], "fr"],
    ["an empty list", [], "en"],
    ["junk before French", ["", "  ", "*", "fr"], "fr"],
  ])("%s → %s", (_device, preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
    expect(chooseLocale(preferred)).toEqual({ languageCode: language });
    expect(chooseLocale(preferred, "device")).toEqual({ languageCode: language });
  });

  it.each<[string[], LanguageChoice, "en" | "fr"]>([
    [["fr-FR"], "en", "en"],
    [["en-US"], "fr", "fr"],
    [["de-DE"], "fr", "fr"],
    [[], "fr", "fr"],
  ])("the device speaking %j, the choice %s gives %s", (preferred, choice, language) => {
    expect(chooseLocale(preferred, choice)).toEqual({ languageCode: language });
  });

  it.each([
    ["en", "en"],
    ["fr", "fr"],
    ["device", "device"],
    [null, "device"],
    ["", "device"],
    ["de", "device"],
    ["FR", "device"],
  ])("a kept choice %j reads back as %s", (kept, choice) => {
    expect(parseLanguageChoice(kept)).toBe(choice);
  });
});

describe("locale names", () => {
  it.each([
    ["fr", { languageCode: "fr", countryCode: undefined }, "fr"],
    ["fr-CA", { languageCode: "fr", countryCode: "CA" }, "fr_CA"],
    ["fr_ca", { languageCode: "fr", countryCode: "CA" }, "fr_CA"],
    ["EN-us", { languageCode: "en", countryCode: "US" }, "en_US"],
    ["zh-Hant-TW", { languageCode: "zh", countryCode: "TW" }, "zh_TW"],
    ["es-419", { languageCode: "es", countryCode: "419" }, "es_419"],
  ])("%s parses and takes its canonical name", (tag, locale, name) => {
    const parsed = parseLocaleTag(tag);
    expect(parsed).toEqual(locale);
    expect(parsed && canonicalLocaleName(parsed)).toBe(name);
  });

  it.each(["", "-", "1x", "*"])("%j is not a locale", (tag) => {
    expect(parseLocaleTag(tag)).toBeUndefined();
  });

  it("an empty country code is the same as none", () => {
    expect(canonicalLocaleName({ languageCode: "FR", countryCode: "" })).toBe("fr");
  });
});
