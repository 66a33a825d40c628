import { isNativePlatform } from "./native_platform.ts";
import { shownOverlays } from "./shown_overlays.ts";

/** Application lifecycle: the Android back button and the return to the foreground. */
export interface Lifecycle {
  /** Runs `handler` on each press of the system back button; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Runs `handler` each time the app comes back to the foreground. */
  onResume(handler: () => void): () => void;
  /** Leaves the app (on Android, as the back button on the bottom page does). */
  exitApp(): void;
}

function unsubscribeLater(pending: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => {
    void pending.then((listener) => listener.remove());
  };
}

/** The plugin's module (not its proxy, which a promise would take for one), fetched at its first use. */
const app = () => import("@capacitor/app");

export const capacitorLifecycle = {
  onBackButton(handler: () => void) {
    return unsubscribeLater(app().then(({ App }) => App.addListener("backButton", () => handler())));
  },
  onResume(handler: () => void) {
    return unsubscribeLater(app().then(({ App }) => App.addListener("resume", () => handler())));
  },
  exitApp() {
    void app().then(({ App }) => App.exitApp());
  },
} satisfies Lifecycle;

export const browserLifecycle = {
  onBackButton(_handler: () => void) {
    // A browser tab has no system back button of its own to intercept.
    return () => {};
  },
  onResume(handler: () => void) {
    const listener = () => {
      if (document.visibilityState === "visible") handler();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
  exitApp() {},
} satisfies Lifecycle;

export function platformLifecycle(): Lifecycle {
  return isNativePlatform() ? capacitorLifecycle : browserLifecycle;
}

/** Closes the topmost open sheet or dialog; false when none was open. */
export async function dismissTopOverlay(): Promise<boolean> {
  const top = shownOverlays().at(-1);
  if (!top) return false;
  await top.dismiss();
  return true;
}
