import { describe, expect, it } from "vitest";
import {
  englishControlTexts,
  FallbackCupertinoLocalisationsDelegate,
  frenchControlTexts,
  IonicLocalisationsDelegate,
  ionicConfigFor,
} from "../../../src/delegate/control_texts.ts";
import { GeneratedLocalizationsDelegate } from "../../../src/delegate/generated_localizations_delegate.ts";
import { loadLocalisations } from "../../../src/delegate/localisations.ts";
import { S } from "../../../src/generated/i18n.ts";
import { currentMessageLocale } from "../../../src/generated/message_lookup.ts";

describe("GeneratedLocalizationsDelegate", () => {
  const delegate = new GeneratedLocalizationsDelegate();

  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "fr" }, true],
    [{ languageCode: "fr", countryCode: "" }, true],
    [{ languageCode: "fr", countryCode: "CA" }, false],
    [{ languageCode: "en", countryCode: "US" }, false],
    [{ languageCode: "de" }, false],
  ])("isSupported(%o) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("loads through S.load and never asks to reload", async () => {
    const s = await delegate.load({ languageCode: "fr" });
    expect(s).toBe(S.current);
    expect(currentMessageLocale()).toBe("fr");
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });
});

describe("Ionic control texts", () => {
  it("the fallback accepts every locale and always yields the built-in English texts", async () => {
    const fallback = new FallbackCupertinoLocalisationsDelegate();
    for (const languageCode of ["fr", "de", "en"]) {
      expect(fallback.isSupported({ languageCode })).toBe(true);
      expect(await fallback.load({ languageCode })).toBe(englishControlTexts);
    }
    expect(fallback.shouldReload(fallback)).toBe(false);
  });

  it("the Ionic delegate knows English and French whatever the country", async () => {
    const delegate = new IonicLocalisationsDelegate();
    expect(delegate.isSupported({ languageCode: "fr", countryCode: "CA" })).toBe(true);
    expect(delegate.isSupported({ languageCode: "de" })).toBe(false);
    expect(await delegate.load({ languageCode: "fr", countryCode: "CA" })).toBe(frenchControlTexts);
  });

  it("French and English tables cover the same controls", () => {
    expect(Object.keys(frenchControlTexts).sort()).toEqual(Object.keys(englishControlTexts).sort());
  });

  it.each([
    ["ios", "fr", { backButtonText: "Retour" }],
    ["ios", "en", { backButtonText: "Back" }],
    ["md", "fr", {}],
  ] as const)("in %s mode, %s gives the configuration %o", (mode, language, config) => {
    const texts = language === "fr" ? frenchControlTexts : englishControlTexts;
    expect(ionicConfigFor(texts, mode)).toEqual(config);
  });
});

describe("loadLocalisations", () => {
  it.each([
    [{ languageCode: "fr" }, "fr", frenchControlTexts, "Retour", "Paramètres"],
    [{ languageCode: "en" }, "en", englishControlTexts, "Back", "Settings"],
    // Not a locale the root would choose, but every delegate chain must still answer.
    [{ languageCode: "de" }, "de", englishControlTexts, "Back", "Settings"],
  ])("%o", async (locale, language, controlTexts, back, title) => {
    const loaded = await loadLocalisations(locale, "ios");
    expect(loaded.controlTexts).toBe(controlTexts);
    expect(loaded.ionicConfig).toEqual({ backButtonText: back });
    expect(loaded.documentLanguage).toBe(language);
    expect(loaded.s.settingsTitle).toBe(title);
  });
});
