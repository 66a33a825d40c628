import { describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "../../../src/constants.ts";
import {
  themeColorProperties,
  themeCssProperties,
  themeValueProperties,
} from "../../../src/theme/theme_properties.ts";

const rgba = /^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (?:0|1|0\.\d{1,4})\)$/;

describe("theme custom properties", () => {
  const light = themeCssProperties(lightTheme);
  const dark = themeCssProperties(darkTheme);

  it("both themes define the same properties, so a switch leaves nothing behind", () => {
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
  });

  it("colour properties are plain rgba() values that can interpolate", () => {
    for (const theme of [lightTheme, darkTheme]) {
      for (const value of Object.values(themeColorProperties(theme))) expect(value).toMatch(rgba);
    }
  });

  it("every var() reference names a property the theme defines", () => {
    const references = Object.values(light).flatMap((value) => [...value.matchAll(/var\((--[\w-]+)\)/g)]);
    expect(references.length).toBeGreaterThan(0);
    for (const [, name] of references) expect(Object.keys(light)).toContain(name);
  });

  it("colour and value maps do not overlap", () => {
    const colours = Object.keys(themeColorProperties(lightTheme));
    for (const name of Object.keys(themeValueProperties(lightTheme))) expect(colours).not.toContain(name);
  });

  it.each([
    ["--orva-background", "rgba(255, 255, 255, 1)", "rgba(22, 22, 33, 1)"],
    ["--orva-accent", "rgba(22, 22, 33, 1)", "rgba(255, 255, 255, 1)"],
    ["--orva-icon", "rgba(0, 0, 0, 0.8667)", "rgba(255, 255, 255, 1)"],
    ["--orva-primary-600", "rgba(206, 104, 36, 1)", "rgba(206, 104, 36, 1)"],
    ["--orva-text-label-medium-color", "rgba(255, 255, 255, 1)", "rgba(22, 22, 33, 1)"],
    [
      "--orva-text-body-medium-family",
      '"BebasNeue", "Impact", sans-serif',
      '"BebasNeue", "Impact", sans-serif',
    ],
    ["--orva-app-bar-title-size", "17px", "17px"],
    ["--orva-error-text", "rgba(244, 67, 54, 1)", "rgba(244, 67, 54, 1)"],
    ["--ion-background-color-rgb", "255, 255, 255", "22, 22, 33"],
    ["--ion-text-color-rgb", "0, 0, 0", "255, 255, 255"],
  ])("%s", (name, lightValue, darkValue) => {
    expect(light[name]).toBe(lightValue);
    expect(dark[name]).toBe(darkValue);
  });
});
