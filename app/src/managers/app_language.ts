// The app's language: the device's, or the one chosen in Settings. A change applies at once to
// the app's texts, the document's language and the texts of the platform's own controls.

import { chooseLocale, type LanguageChoice, parseLanguageChoice } from "../delegate/locale_resolution.ts";
import { loadLocalisations } from "../delegate/localisations.ts";
import type { AppLocale } from "../generated/app_locale.ts";
import {
  onPreferredLanguagesChange,
  preferredLanguages,
  setDocumentLanguage,
} from "../platform/device_locale.ts";
import { isIosPlatform, updateIonicConfig } from "../platform/ionic_setup.ts";
import { languageHint } from "../platform/prerendered_frame.ts";
import { getIt } from "./manager_locator.ts";
import { PreferencesManager } from "./preferences_manager.ts";

export class AppLanguage {
  private _loads: Promise<void> = Promise.resolve();

  /**
   * @param _choice the choice to start with: the copy kept for this start, by default
   * @param _mode the look whose control texts Ionic is given: the platform's, by default
   */
  constructor(
    private _choice: LanguageChoice = parseLanguageChoice(languageHint()),
    private readonly _mode: () => "ios" | "md" = () => (isIosPlatform() ? "ios" : "md"),
  ) {}

  get choice(): LanguageChoice {
    return this._choice;
  }

  /** The locale to start in, chosen before the preferences store has answered. */
  startLocale(): AppLocale {
    return chooseLocale(preferredLanguages(), this._choice);
  }

  /** Makes `choice` the app's language now and for the next starts. */
  choose(choice: LanguageChoice): Promise<void> {
    this._choice = choice;
    getIt(PreferencesManager)
      .setLanguageChoice(choice)
      .catch(() => {});
    return this._apply();
  }

  /**
   * Takes the stored choice where it differs from the copy the start was made with, then follows
   * the device's languages while they decide. Returns the function that stops following.
   */
  follow(): () => void {
    getIt(PreferencesManager)
      .getLanguageChoice()
      .then((stored) => {
        if (stored === this._choice) return;
        this._choice = stored;
        return this._apply();
      })
      .catch(() => {});
    return onPreferredLanguagesChange(() => {
      if (this._choice === "device") void this._apply();
    });
  }

  /** Loads one after another, each for the choice of its turn, so the last change wins. */
  private _apply(): Promise<void> {
    const mode = this._mode();
    this._loads = this._loads
      .then(() => loadLocalisations(chooseLocale(preferredLanguages(), this._choice), mode))
      .then((localisations) => {
        setDocumentLanguage(localisations.documentLanguage);
        updateIonicConfig(localisations.ionicConfig);
      })
      .catch(() => {});
    return this._loads;
  }
}

let current: AppLanguage | undefined;

/** The process's one `AppLanguage`, made at first use. */
export function appLanguage(): AppLanguage {
  current ??= new AppLanguage();
  return current;
}
