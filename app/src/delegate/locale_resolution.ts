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

/** The supported locale for the device's preferred languages (e.g. `navigator.languages`). */
export function chooseLocale(preferred: readonly string[]): AppLocale {
  return { languageCode: chooseLanguage(preferred) };
}
