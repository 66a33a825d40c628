// Loaded once the first page is up (or when a page with Ionic's overlays opens first): Ionic's
// component runtime and the two elements the app draws itself, the root and the spinner.

import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import type { IonicConfig } from "../delegate/control_texts.ts";

/**
 * Configures Ionic, then upgrades the root and spinner elements already in the page. The app
 * answers the system back button itself (top sheet first, then the top page, then leaving the
 * app), so Ionic is told not to act on the same press as well.
 */
export function startIonicRuntime(config: IonicConfig): void {
  initialize({ ...config, hardwareBackButton: false });
  defineApp();
  defineSpinner();
}
