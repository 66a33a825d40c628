import { describe, expect, it } from "vitest";
import {
  chooseThemeSwitchMode,
  clampToViewport,
  revealClipPath,
  revealRadius,
  themeInterpolationDurationMs,
  themeInterpolationTransition,
  themeRevealDurationMs,
  viewportCentre,
} from "../../../src/theme/theme_switch_animation.ts";

const phone = { width: 412, height: 915 };

describe("circular reveal geometry", () => {
  it.each([
    ["top-left corner", { x: 0, y: 0 }, Math.hypot(412, 915)],
    ["bottom-right corner", { x: 412, y: 915 }, Math.hypot(412, 915)],
    ["centre", { x: 206, y: 457.5 }, Math.hypot(206, 457.5)],
    ["a switch near the top right", { x: 380, y: 200 }, Math.hypot(380, 715)],
  ])("from the %s the circle reaches the farthest corner", (_where, origin, radius) => {
    expect(revealRadius(origin, phone)).toBeCloseTo(radius, 9);
  });

  it("grows from nothing to a circle covering the viewport, centred on the tap", () => {
    expect(revealClipPath({ x: 380, y: 200 }, phone)).toEqual([
      "circle(0px at 380px 200px)",
      `circle(${Math.ceil(Math.hypot(380, 715))}px at 380px 200px)`,
    ]);
  });

  it.each([
    [
      { x: -50, y: 2000 },
      { x: 0, y: 915 },
    ],
    [
      { x: Number.NaN, y: 10 },
      { x: 206, y: 10 },
    ],
    [
      { x: 100, y: Number.POSITIVE_INFINITY },
      { x: 100, y: 457.5 },
    ],
  ])("a tap point off the viewport (%o) is brought inside", (point, expected) => {
    expect(clampToViewport(point, phone)).toEqual(expected);
  });

  it("starts at the centre when no tap point is known", () => {
    expect(viewportCentre(phone)).toEqual({ x: 206, y: 457.5 });
  });
});

describe("switch mode and timing", () => {
  it.each([
    [true, false, "reveal"],
    [false, false, "instant"],
    [true, true, "instant"],
    [false, true, "instant"],
  ] as const)("view transitions %s, reduced motion %s → %s", (viewTransitions, reducedMotion, mode) => {
    expect(chooseThemeSwitchMode({ viewTransitions, reducedMotion })).toBe(mode);
  });

  it("reveals over 300 ms and interpolates each colour over 200 ms", () => {
    expect(themeRevealDurationMs).toBe(300);
    expect(themeInterpolationDurationMs).toBe(200);
    expect(themeInterpolationTransition(["--a", "--b"])).toBe("--a 200ms linear, --b 200ms linear");
  });
});
