// Writes the theme onto the document and plays the dark-mode switch: a circular reveal of the
// new look (a View Transition whose new snapshot is clipped by a growing circle) over the
// interpolation of the theme colours. Engines without View Transitions switch at once.

import "../theme/theme_transition.css";
import type { AppTheme } from "../constants.ts";
import { themeColorProperties, themeValueProperties } from "../theme/theme_properties.ts";
import {
  chooseThemeSwitchMode,
  type Point,
  revealClipPath,
  type ThemeSwitchMode,
  themeInterpolationTransition,
  themeRevealDurationMs,
  themeRevealEasing,
  viewportCentre,
} from "../theme/theme_switch_animation.ts";
import { whenIdle } from "./when_idle.ts";

const revealClass = "orva-theme-reveal";
let colorPropertiesRegistered = false;
let activeReveals = 0;
/** An installed theme whose interpolation is not turned on yet (nor, maybe, written). */
let pendingInstall: { theme: AppTheme; root: HTMLElement; written: boolean } | null = null;

/**
 * Shows `theme` for the first time, without animation. The interpolation of later changes
 * (registering the colour properties restyles the whole document) is turned on once the page is
 * idle, so that the first page does not wait for it; a change before then turns it on first.
 * Where the document already draws that look from its own sheet (index.html's first frame, marked
 * with the theme's name), writing the same values onto it would only restyle the whole document
 * while the first page is taken over: they are written then too.
 */
export function installTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const written = root.dataset.orvaTheme !== theme.brightness;
  if (written) {
    root.style.transition = "none";
    writeTheme(theme, root);
  }
  const install = { theme, root, written };
  pendingInstall = install;
  whenIdle(() => {
    if (pendingInstall === install) finishInstall();
  });
}

function finishInstall(): void {
  if (pendingInstall === null) return;
  const { theme, root, written } = pendingInstall;
  pendingInstall = null;
  if (!written) {
    root.style.transition = "none";
    writeTheme(theme, root);
  }
  registerColorProperties(theme);
  // Flush the style so the look as written is the starting point, not the end of an interpolation.
  root.ownerDocument.defaultView?.getComputedStyle(root).getPropertyValue("--orva-background");
  root.style.transition = themeInterpolationTransition(Object.keys(themeColorProperties(theme)));
}

/** Writes `theme` onto `root`; once installed, its colours interpolate over 200 ms. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  finishInstall();
  writeTheme(theme, root);
}

export interface ThemeSwitchOptions {
  /** Where the circle starts, in viewport pixels (usually the tapped switch); the centre if absent. */
  readonly origin?: Point;
  /**
   * Makes the screen tree draw the new theme before returning (with React: `flushSync` around the
   * state change), so that the new snapshot shows it. Runs once, after the theme is written.
   */
  readonly update?: () => void;
  readonly root?: HTMLElement;
}

/**
 * Switches to `theme` with the circular reveal. Resolves once the new look is fully shown:
 * "reveal" when the circle played, "instant" when it could not (no View Transitions, reduced
 * motion asked for, or the transition was skipped by a newer one). A failing `update` rejects.
 */
export async function switchTheme(
  theme: AppTheme,
  options: ThemeSwitchOptions = {},
): Promise<ThemeSwitchMode> {
  const root = options.root ?? document.documentElement;
  const doc = root.ownerDocument;
  const view = doc.defaultView;
  finishInstall();
  const change = () => {
    writeTheme(theme, root);
    options.update?.();
  };
  const mode = chooseThemeSwitchMode({
    viewTransitions: typeof doc.startViewTransition === "function",
    reducedMotion: view?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  });
  if (mode === "instant" || !view) {
    change();
    return "instant";
  }

  beginReveal(root);
  try {
    const transition = doc.startViewTransition(change);
    // Skipped transitions reject these; the outcome is read below, so keep them from being reported.
    transition.ready.catch(() => undefined);
    transition.finished.catch(() => undefined);
    await transition.updateCallbackDone;
    try {
      await transition.ready;
    } catch {
      return "instant";
    }
    const viewport = { width: view.innerWidth, height: view.innerHeight };
    const [from, to] = revealClipPath(options.origin ?? viewportCentre(viewport), viewport);
    root.animate(
      { clipPath: [from, to] },
      {
        duration: themeRevealDurationMs,
        easing: themeRevealEasing,
        pseudoElement: "::view-transition-new(root)",
      },
    );
    await transition.finished;
    return "reveal";
  } finally {
    endReveal(root);
  }
}

function writeTheme(theme: AppTheme, root: HTMLElement): void {
  const style = root.style;
  for (const [name, value] of Object.entries(themeColorProperties(theme))) style.setProperty(name, value);
  for (const [name, value] of Object.entries(themeValueProperties(theme))) style.setProperty(name, value);
  style.colorScheme = theme.brightness;
  root.dataset.orvaTheme = theme.brightness;
}

function registerColorProperties(theme: AppTheme): void {
  if (colorPropertiesRegistered || typeof CSS === "undefined" || typeof CSS.registerProperty !== "function")
    return;
  colorPropertiesRegistered = true;
  for (const [name, initialValue] of Object.entries(themeColorProperties(theme))) {
    try {
      CSS.registerProperty({ name, syntax: "<color>", inherits: true, initialValue });
    } catch {
      // Already registered (the module was reloaded): the first registration stands and works.
    }
  }
}

// A newer switch may start while one still runs; the class stays until the last one ends.
function beginReveal(root: HTMLElement): void {
  activeReveals += 1;
  root.classList.add(revealClass);
}

function endReveal(root: HTMLElement): void {
  activeReveals = Math.max(0, activeReveals - 1);
  if (activeReveals === 0) root.classList.remove(revealClass);
}
