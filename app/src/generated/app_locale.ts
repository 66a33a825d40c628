// Locales as the app handles them: a language code and an optional country code.

export interface AppLocale {
  readonly languageCode: string;
  /** Absent or empty when the locale names only a language. */
  readonly countryCode?: string | undefined;
}

/**
 * Parses "fr", "fr-CA", "fr_CA" or "zh-Hant-TW" (a script subtag is skipped). Undefined for a
 * tag without a language code.
 */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? "";
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  const country = parts.slice(1).find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() };
}

/** The canonical name: "fr" without a country, "fr_CA" with one. */
export function canonicalLocaleName(locale: AppLocale): string {
  const language = locale.languageCode.toLowerCase();
  const country = locale.countryCode ?? "";
  return country === "" ? language : `${language}_${country.toUpperCase()}`;
}
