import type { IonicConfig } from "../delegate/control_texts.ts";
import { whenIdle } from "./when_idle.ts";

// Ionic's component runtime is not needed to draw the first page (the app's own elements draw
// it), and parsing it would delay that page; it is loaded right after, when the page is idle.

let configuration: IonicConfig = {};
let runtime: Promise<void> | null = null;

/**
 * Keeps Ionic's configuration for its runtime and gives the document the marks Ionic's styles
 * key on (the mode, custom elements defined at import) at once, so nothing restyles later.
 */
export function setupIonic(config: IonicConfig): void {
  configuration = config;
  const root = document.documentElement;
  const mode = config.mode ?? (isIosPlatform() ? "ios" : "md");
  root.setAttribute("mode", mode);
  root.classList.add("ion-ce", mode);
}

/**
 * Gives Ionic new values for some of its settings (the control texts after a change of language):
 * to the running configuration if the runtime has started, else to the one it will start with.
 */
export function updateIonicConfig(config: IonicConfig): void {
  configuration = { ...configuration, ...config };
  const running = (window as { Ionic?: { config?: { set?: (key: string, value: unknown) => void } } }).Ionic
    ?.config;
  if (typeof running?.set !== "function") return;
  for (const [key, value] of Object.entries(config)) running.set(key, value);
}

/** Ionic's runtime, loaded once; pages and sheets built on Ionic's overlays wait for it. */
export function loadIonicRuntime(): Promise<void> {
  // A file that could not be fetched (offline before the app's files were kept) is asked for
  // again next time.
  runtime ??= import("./ionic_runtime.ts").then(
    (module) => module.startIonicRuntime(configuration),
    (error: unknown) => {
      runtime = null;
      throw error;
    },
  );
  return runtime;
}

/** Starts loading Ionic's runtime when the page is first idle (at the latest after a second). */
export function loadIonicRuntimeWhenIdle(): void {
  whenIdle(() => void loadIonicRuntime().catch(() => {}));
}

/**
 * Whether the app runs on iOS: an iPhone or iPod, or an iPad (which may call itself a Mac with a
 * touch screen), as Ionic's own platform check reads it.
 */
export function isIosPlatform(): boolean {
  if (typeof navigator === "undefined") return false;
  const agent = navigator.userAgent;
  if (/iPhone|iPod|iPad/i.test(agent)) return true;
  return /Macintosh/i.test(agent) && matchMedia("(any-pointer:coarse)").matches;
}
