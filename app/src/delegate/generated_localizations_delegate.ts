import type { AppLocale } from "../generated/app_locale.ts";
import { S } from "../generated/i18n.ts";
import { supportedLocales } from "./locale_resolution.ts";
import type { LocalizationsDelegate } from "./localizations_delegate.ts";

/** The loader of the app's own message catalogue: exactly "en" and "fr", without a country. */
export class GeneratedLocalizationsDelegate implements LocalizationsDelegate<S> {
  isSupported(locale: AppLocale): boolean {
    if ((locale.countryCode ?? "") !== "") return false;
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}
