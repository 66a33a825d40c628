// The choice of the app's language from the device's preferred languages.

import { type AppLocale, parseLocaleTag } from "../generated/app_locale.ts";

/** The locales the app supports, in order; the first is used when no preference matches. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  Object.freeze({ languageCode: "en" }),
  Object.freeze({ languageCode: "fr" }),
]);

export type SupportedLanguage = "en" | "fr";

function isSupportedLanguage(language: string): language is SupportedLanguage {
  return supportedLocales.some((locale) => locale.languageCode === language);
}

/**
 * The first preferred language (BCP 47 tags such as "fr-CA", or "fr_CA") that is English or
 * French decides; its country part is dropped. English when none is, or the list is empty.
 */
export function chooseLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const language = parseLocaleTag(tag)?.languageCode;
    if (language !== undefined && isSupportedLanguage(language)) return language;
  }
  return "en";
}

/** The user's choice of language: the device's (the default), or one of the app's languages. */
export type LanguageChoice = "device" | SupportedLanguage;

export const languageChoices: readonly LanguageChoice[] = Object.freeze(["device", "en", "fr"]);

/** A stored or copied choice read back; anything unknown is the device's language. */
export function parseLanguageChoice(value: string | null | undefined): LanguageChoice {
  return value === "en" || value === "fr" ? value : "device";
}

/**
 * The supported locale for the device's preferred languages (e.g. `navigator.languages`), unless
 * the user chose one of the app's languages, which then holds whatever the device speaks.
 */
export function chooseLocale(preferred: readonly string[], choice: LanguageChoice = "device"): AppLocale {
  return { languageCode: choice === "device" ? chooseLanguage(preferred) : choice };
}
