// Texts of Ionic's own controls. The app's messages read the same in every language, but the
// controls that Ionic draws (back button, picker and search buttons) speak the device's language.

import type { IonicConfig as CoreIonicConfig } from "@ionic/core/components";
import type { AppLocale } from "../generated/app_locale.ts";
import type { LocalizationsDelegate } from "./localizations_delegate.ts";

/** The configuration Ionic starts with. */
export type IonicConfig = CoreIonicConfig;

export interface IonicControlTexts {
  /** The label beside the iOS-style back arrow (Material's back control has none). */
  readonly backButtonText: string;
  /** `cancelText` of IonSelect and IonDatetime, `cancelButtonText` of IonSearchbar. */
  readonly cancelText: string;
  /** `okText` of IonSelect. */
  readonly okText: string;
  /** `doneText` of IonDatetime. */
  readonly doneText: string;
  /** `clearText` of IonDatetime. */
  readonly clearText: string;
  /** `placeholder` of IonSearchbar when a page gives none. */
  readonly searchPlaceholder: string;
}

/** Ionic's built-in wording, which is English. */
export const englishControlTexts: IonicControlTexts = Object.freeze({
  backButtonText: "Back",
  cancelText: "Cancel",
  okText: "OK",
  doneText: "Done",
  clearText: "Clear",
  searchPlaceholder: "Search",
});

export const frenchControlTexts: IonicControlTexts = Object.freeze({
  backButtonText: "Retour",
  cancelText: "Annuler",
  okText: "OK",
  doneText: "Terminé",
  clearText: "Effacer",
  searchPlaceholder: "Rechercher",
});

const controlTextsByLanguage: Readonly<Record<string, IonicControlTexts>> = Object.freeze({
  en: englishControlTexts,
  fr: frenchControlTexts,
});

/** The control texts in English and French, whatever the country. */
export class IonicLocalisationsDelegate implements LocalizationsDelegate<IonicControlTexts> {
  isSupported(locale: AppLocale): boolean {
    return Object.hasOwn(controlTextsByLanguage, locale.languageCode);
  }

  async load(locale: AppLocale): Promise<IonicControlTexts> {
    return controlTextsByLanguage[locale.languageCode] ?? englishControlTexts;
  }

  shouldReload(_old: LocalizationsDelegate<IonicControlTexts>): boolean {
    return false;
  }
}

/**
 * Registered last: accepts every locale and yields the built-in (English) texts, so controls
 * always have wording even for a language the app has no table for.
 */
export class FallbackCupertinoLocalisationsDelegate implements LocalizationsDelegate<IonicControlTexts> {
  isSupported(_locale: AppLocale): boolean {
    return true;
  }

  async load(_locale: AppLocale): Promise<IonicControlTexts> {
    return englishControlTexts;
  }

  shouldReload(_old: LocalizationsDelegate<IonicControlTexts>): boolean {
    return false;
  }
}

/**
 * The part of `setupIonicReact`'s configuration that carries texts. Only the iOS look labels its
 * back button; setting the text in Material mode would add a label Material never shows.
 */
export function ionicConfigFor(texts: IonicControlTexts, mode: "ios" | "md"): IonicConfig {
  return mode === "ios" ? { backButtonText: texts.backButtonText } : {};
}
