// The geometry and timing of the dark-mode switch, free of the DOM so it can be tested in Node.
// The new look is revealed inside a circle that grows from the tapped point until it covers the
// whole viewport, while the theme colours interpolate underneath.

/** The circular reveal of the new theme. */
export const themeRevealDurationMs = 300;
/** The interpolation of the theme colours from the old theme to the new one. */
export const themeInterpolationDurationMs = 200;
export const themeRevealEasing = "ease-in-out";
export const themeInterpolationEasing = "linear";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The centre of the viewport: where the circle starts when no tap point is known. */
export function viewportCentre(viewport: Size): Point {
  return { x: viewport.width / 2, y: viewport.height / 2 };
}

/** A point kept inside the viewport (a tap reported off-screen still starts a visible circle). */
export function clampToViewport(point: Point, viewport: Size): Point {
  const clamp = (value: number, max: number) =>
    Number.isFinite(value) ? Math.min(Math.max(value, 0), max) : max / 2;
  return { x: clamp(point.x, viewport.width), y: clamp(point.y, viewport.height) };
}

/** The radius that covers the viewport from `origin`: the distance to its farthest corner. */
export function revealRadius(origin: Point, viewport: Size): number {
  const dx = Math.max(origin.x, viewport.width - origin.x);
  const dy = Math.max(origin.y, viewport.height - origin.y);
  return Math.hypot(dx, dy);
}

/** The start and end `clip-path` of the new snapshot. */
export function revealClipPath(origin: Point, viewport: Size): readonly [string, string] {
  const at = clampToViewport(origin, viewport);
  const radius = Math.ceil(revealRadius(at, viewport));
  const centre = `at ${round2(at.x)}px ${round2(at.y)}px`;
  return [`circle(0px ${centre})`, `circle(${radius}px ${centre})`];
}

export type ThemeSwitchMode = "reveal" | "instant";

export interface ThemeSwitchEnvironment {
  /** The engine offers `document.startViewTransition`. */
  readonly viewTransitions: boolean;
  /** The user asked the system for less motion. */
  readonly reducedMotion: boolean;
}

/** Reveal where the engine can and the user has not asked for less motion; otherwise switch at once. */
export function chooseThemeSwitchMode(env: ThemeSwitchEnvironment): ThemeSwitchMode {
  return env.viewTransitions && !env.reducedMotion ? "reveal" : "instant";
}

/** The `transition` value that interpolates the given colour properties. */
export function themeInterpolationTransition(propertyNames: readonly string[]): string {
  return propertyNames
    .map((name) => `${name} ${themeInterpolationDurationMs}ms ${themeInterpolationEasing}`)
    .join(", ");
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
