import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "../../../src/constants.ts";
import { applyTheme, installTheme, switchTheme } from "../../../src/platform/theme_transition.ts";

const root = document.documentElement;
const background = () => getComputedStyle(document.body).backgroundColor;
const variable = (name: string) => getComputedStyle(root).getPropertyValue(name).trim();

function waitFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

beforeAll(() => {
  document.body.style.backgroundColor = "var(--orva-background)";
  installTheme(darkTheme);
});

afterEach(() => {
  installTheme(darkTheme);
});

describe("theme on the document", () => {
  it("installing writes the theme at once, without interpolating", () => {
    installTheme(lightTheme);
    expect(background()).toBe("rgb(255, 255, 255)");
    expect(root.dataset.orvaTheme).toBe("light");
    expect(variable("--ion-background-color-rgb")).toBe("255, 255, 255");
  });

  it("a look the element already draws from the page's sheet is written onto it once the page is idle", async () => {
    const frame = document.createElement("div");
    frame.dataset.orvaTheme = "light";
    installTheme(lightTheme, frame);
    // Nothing restyles the document while the first page is taken over.
    expect(frame.style.length).toBe(0);
    await expect.poll(() => frame.style.getPropertyValue("--ion-background-color-rgb")).toBe("255, 255, 255");
    expect(frame.style.colorScheme).toBe("light");
  });

  it("applying another theme interpolates the colours and ends on the new ones", async () => {
    applyTheme(lightTheme);
    await waitFrames(2);
    const midway = background();
    expect(midway).not.toBe("rgb(255, 255, 255)");
    expect(midway).not.toBe("rgb(22, 22, 33)");
    await expect.poll(background).toBe("rgb(255, 255, 255)");
  });
});

describe("switchTheme", () => {
  it("plays the circular reveal and leaves the new theme in place", async () => {
    const updates: string[] = [];
    const started = performance.now();
    const switching = switchTheme(lightTheme, {
      origin: { x: 380, y: 200 },
      update: () => updates.push(root.dataset.orvaTheme ?? ""),
    });
    await waitFrames(3);
    const clip = document
      .getAnimations()
      .map((animation) => animation.effect)
      .find(
        (effect) =>
          effect instanceof KeyframeEffect && effect.pseudoElement === "::view-transition-new(root)",
      );
    expect(clip instanceof KeyframeEffect && clip.getKeyframes().map((frame) => frame.clipPath)).toEqual([
      "circle(0px at 380px 200px)",
      `circle(${Math.ceil(Math.hypot(380, window.innerHeight - 200))}px at 380px 200px)`,
    ]);
    expect(clip?.getTiming().duration).toBe(300);
    const outcome = await switching;
    expect(outcome).toBe("reveal");
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
    expect(updates).toEqual(["light"]);
    expect(root.classList.contains("orva-theme-reveal")).toBe(false);
    expect(variable("--orva-accent")).toBe("rgb(22, 22, 33)");
  });

  it("switches at once where View Transitions are missing", async () => {
    Object.defineProperty(document, "startViewTransition", { value: undefined, configurable: true });
    try {
      let updated = 0;
      const outcome = await switchTheme(lightTheme, { update: () => updated++ });
      expect(outcome).toBe("instant");
      expect(updated).toBe(1);
      expect(root.dataset.orvaTheme).toBe("light");
    } finally {
      Reflect.deleteProperty(document, "startViewTransition");
    }
    expect(typeof document.startViewTransition).toBe("function");
  });

  it("a switch started during another ends on the later theme", async () => {
    const first = switchTheme(lightTheme);
    const second = switchTheme(darkTheme, { origin: { x: 0, y: 0 } });
    const outcomes = await Promise.all([first, second]);
    expect(outcomes[1]).toBe("reveal");
    expect(root.dataset.orvaTheme).toBe("dark");
    expect(root.classList.contains("orva-theme-reveal")).toBe(false);
  });

  it("a failing update rejects, and the reveal is cleaned up", async () => {
    await expect(
      switchTheme(lightTheme, {
        update: () => {
          throw new Error("render failed");
        },
      }),
    ).rejects.toThrow("render failed");
    expect(root.classList.contains("orva-theme-reveal")).toBe(false);
  });
});
