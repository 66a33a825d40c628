// The first frame of a start comes from index.html, written at build time for each language,
// mode and page; a tiny script in the page picks one before anything is painted. It can only read
// what is synchronously at hand, so the app keeps a copy of the two facts that decide the frame
// in the page's local storage. The preferences store stays the source of truth: these copies are
// rewritten from it at every start and whenever the values change.

import type { SupportedLanguage } from "../delegate/locale_resolution.ts";

/** The home page, or the loading page where a stored sign-in is to be checked first. */
export type StartPage = "home" | "loading";

/** Which prerendered frame the page shows. */
export interface StartFrame {
  readonly page: StartPage;
  readonly isDark: boolean;
  readonly language: SupportedLanguage;
}

/** Local storage keys of the copies ("true" / "false"; the language choice as stored). */
export const startHintKeys = Object.freeze({
  dark: "orva_start_dark",
  signedIn: "orva_start_signed_in",
  language: "orva_start_language",
});

/** Attributes of the root element naming the frame it holds. */
export const startFrameAttributes = Object.freeze({
  page: "data-start-page",
  theme: "data-start-theme",
  language: "data-start-language",
});

/**
 * Keeps the copy of one fact for the next start: a truth value, or the language choice ("device",
 * "en", "fr"). A refusing storage only costs that frame.
 */
export function keepStartHint(hint: keyof typeof startHintKeys, value: boolean | string): void {
  try {
    window.localStorage.setItem(startHintKeys[hint], String(value));
  } catch {
    // Storage refused (private mode, a sandboxed frame): the next start shows the default frame.
  }
}

/** The copy of the language choice; null when none is kept or storage is refused. */
export function languageHint(): string | null {
  try {
    return window.localStorage.getItem(startHintKeys.language);
  } catch {
    return null;
  }
}

/** The frame `container` holds, as its attributes name it; null when it holds none. */
export function prerenderedStartFrame(container: Element): StartFrame | null {
  const page = container.getAttribute(startFrameAttributes.page);
  const theme = container.getAttribute(startFrameAttributes.theme);
  const language = container.getAttribute(startFrameAttributes.language);
  if ((page !== "home" && page !== "loading") || (theme !== "dark" && theme !== "light")) return null;
  if (language !== "en" && language !== "fr") return null;
  return { page, isDark: theme === "dark", language };
}

/**
 * What index.html's inline script keeps of the first tap on the frame before the app runs: the
 * tapped element, handed over once, after which the script notes nothing more.
 */
export interface EarlyTaps {
  take(): Element | null;
}

/** The window property under which the inline script keeps the first tap. */
export const earlyTapsProperty = "__orvaEarlyTaps";

let heldTap: Element | null = null;

/**
 * Takes the first tap made on the frame before the app ran, and stops the page's script from
 * noting more: called right before React takes the frame over, which then hears taps itself.
 */
export function holdEarlyTap(): void {
  const taps = (window as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsProperty];
  heldTap = taps?.take() ?? null;
}

/** Makes the held tap again, once, on the element it hit, if that is still in the page. */
export function replayEarlyTap(): void {
  const target = heldTap;
  heldTap = null;
  if (target?.isConnected) target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}
