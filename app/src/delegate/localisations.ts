// What the root loads for a locale: the app's texts and the platform controls' texts, through
// the delegates in their registration order.

import type { AppLocale } from "../generated/app_locale.ts";
import { S } from "../generated/i18n.ts";
import {
  englishControlTexts,
  FallbackCupertinoLocalisationsDelegate,
  type IonicConfig,
  type IonicControlTexts,
  IonicLocalisationsDelegate,
  ionicConfigFor,
} from "./control_texts.ts";
import { setCurrentControlTexts } from "./current_control_texts.ts";
import { GeneratedLocalizationsDelegate } from "./generated_localizations_delegate.ts";
import { loadFirstSupported } from "./localizations_delegate.ts";

export const appLocalisationsDelegates = Object.freeze([new GeneratedLocalizationsDelegate()]);

export const controlLocalisationsDelegates = Object.freeze([
  new IonicLocalisationsDelegate(),
  new FallbackCupertinoLocalisationsDelegate(),
]);

export interface Localisations {
  readonly s: S;
  readonly controlTexts: IonicControlTexts;
  /** Pass to `setupIonicReact` (merged with the rest of the app's Ionic configuration). */
  readonly ionicConfig: IonicConfig;
  /** For `<html lang>`: lets the browser's own controls and screen readers pick the language. */
  readonly documentLanguage: string;
  /** Both languages are written left to right. */
  readonly textDirection: "ltr";
}

/**
 * Loads everything the screen tree needs for `locale` (normally the result of `chooseLocale`); its
 * texts and control texts become the ones in use.
 */
export async function loadLocalisations(locale: AppLocale, mode: "ios" | "md"): Promise<Localisations> {
  const s = (await loadFirstSupported(appLocalisationsDelegates, locale)) ?? S.current;
  const controlTexts =
    (await loadFirstSupported(controlLocalisationsDelegates, locale)) ?? englishControlTexts;
  setCurrentControlTexts(controlTexts);
  return {
    s,
    controlTexts,
    ionicConfig: ionicConfigFor(controlTexts, mode),
    documentLanguage: locale.languageCode,
    textDirection: "ltr",
  };
}
