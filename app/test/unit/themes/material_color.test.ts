import { describe, expect, it } from "vitest";
import { createMaterialColor, darkTheme, lightTheme, materialShadeKeys } from "../../../src/constants.ts";

describe("createMaterialColor", () => {
  const swatch = createMaterialColor();

  it.each([
    [50, 0xfff1b389],
    [100, 0xffefac7e],
    [200, 0xffed9e69],
    [300, 0xffea9053],
    [400, 0xffe8823d],
    [500, 0xffe57428],
    [600, 0xffce6824],
    [700, 0xffb75d20],
    [800, 0xffa0511c],
    [900, 0xff894618],
  ] as const)("shade %i is %s", (key, shade) => {
    expect(swatch.shades[key].toString(16)).toBe(shade.toString(16));
  });

  it("has exactly the ten shade keys and the base orange as its value", () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([...materialShadeKeys]);
    expect(swatch.value).toBe(0xffe57428);
  });

  it("rounds a negative shift away from zero (229 × −0.1 gives −23, not −22)", () => {
    // Red of shade 600: 229 − 23 = 206 = 0xCE.
    expect((swatch.shades[600] >>> 16) & 0xff).toBe(206);
  });

  it("keeps the base colour at strength 0.5 for another colour too", () => {
    expect(createMaterialColor(0xff336699).shades[500]).toBe(0xff336699);
  });

  it("is the primary swatch of both themes and cannot be changed", () => {
    expect(lightTheme.primarySwatch.shades).toEqual(swatch.shades);
    expect(darkTheme.primarySwatch).toBe(lightTheme.primarySwatch);
    expect(Object.isFrozen(swatch.shades)).toBe(true);
  });
});
