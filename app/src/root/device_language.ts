// The app's texts follow the device's language while the app runs, not only at start.

import { chooseLocale } from "../delegate/locale_resolution.ts";
import { loadLocalisations } from "../delegate/localisations.ts";
import {
  onPreferredLanguagesChange,
  preferredLanguages,
  setDocumentLanguage,
} from "../platform/device_locale.ts";
import { updateIonicConfig } from "../platform/ionic_setup.ts";

/**
 * Loads the locale of the device's preferred languages again each time they change, which
 * makes it the current message locale (pages using `useS` redraw) and gives Ionic's controls its
 * texts. Loads run one after another, so the last change wins. Returns the function that stops following.
 */
export function followDeviceLanguage(mode: "ios" | "md"): () => void {
  let loads: Promise<void> = Promise.resolve();
  return onPreferredLanguagesChange(() => {
    loads = loads
      .then(() => loadLocalisations(chooseLocale(preferredLanguages()), mode))
      .then((localisations) => {
        updateIonicConfig(localisations.ionicConfig);
        setDocumentLanguage(localisations.documentLanguage);
      })
      .catch(() => {});
  });
}
