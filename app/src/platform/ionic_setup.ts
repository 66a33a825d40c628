import { initialize, isPlatform } from "@ionic/core/components";
import type { IonicConfig } from "../delegate/control_texts.ts";

/** Starts Ionic with `config`: its mode, its control texts and its platform handling. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements it has not hydrated unless told that its elements are custom elements
  // defined at import, which they are in this build.
  document.documentElement.classList.add("ion-ce");
  initialize(config);
}

/** Whether the app runs on iOS (or in a browser that says it is an iPhone or iPad). */
export function isIosPlatform(): boolean {
  return isPlatform("ios");
}
