import { describe, expect, it } from "vitest";
import {
  type AppTheme,
  darkTheme,
  kErrorStyle,
  lightTheme,
  type TextRole,
  textRoles,
  themeAccentColor,
  themeFor,
} from "../../../src/constants.ts";
import type { FontFamily } from "../../../src/utils/style.ts";

const ink = 0xff161621;
const white = 0xffffffff;
const black = 0xff000000;
const orange = 0xffe57428;

describe("colour roles", () => {
  it.each<[string, (theme: AppTheme) => number | boolean | string, unknown, unknown]>([
    ["brightness", (t) => t.brightness, "light", "dark"],
    ["scheme brightness", (t) => t.colorScheme.brightness, "light", "dark"],
    ["page background", (t) => t.scaffoldBackgroundColor, white, ink],
    ["swatch value", (t) => t.primarySwatch.value, orange, orange],
    ["primary", (t) => t.colorScheme.primary, orange, orange],
    ["on primary", (t) => t.colorScheme.onPrimary, white, black],
    ["secondary", (t) => t.colorScheme.secondary, 0xffff0000, 0xffff0000],
    ["on secondary", (t) => t.colorScheme.onSecondary, black, black],
    ["tertiary", (t) => t.colorScheme.tertiary, ink, white],
    ["error", (t) => t.colorScheme.error, 0xffb00020, 0xffcf6679],
    ["on error", (t) => t.colorScheme.onError, white, black],
    ["background", (t) => t.colorScheme.background, white, 0xff121212],
    ["on background", (t) => t.colorScheme.onBackground, black, white],
    ["surface", (t) => t.colorScheme.surface, white, 0xff121212],
    ["on surface", (t) => t.colorScheme.onSurface, black, white],
    ["app bar background", (t) => t.appBarTheme.backgroundColor, orange, orange],
    ["app bar icons", (t) => t.appBarTheme.iconColor, white, white],
    ["app bar title centred", (t) => t.appBarTheme.centerTitle, true, true],
    ["app bar title colour", (t) => t.appBarTheme.titleTextStyle.color ?? 0, ink, white],
    ["app bar title size", (t) => t.appBarTheme.titleTextStyle.fontSize ?? 0, 17, 17],
    ["default icon colour", (t) => t.iconColor, 0xdd000000, white],
  ])("%s", (_role, read, light, dark) => {
    expect(read(lightTheme)).toBe(light);
    expect(read(darkTheme)).toBe(dark);
  });
});

describe("text styles", () => {
  it.each<[TextRole, number, FontFamily, number]>([
    ["displayMedium", ink, "UbuntuMedium", white],
    ["titleLarge", ink, "UbuntuBold", white],
    ["bodyLarge", ink, "UbuntuRegular", white],
    ["bodyMedium", ink, "BebasNeue", white],
    ["bodySmall", ink, "UbuntuLight", white],
    ["labelMedium", white, "UbuntuRegular", ink],
    ["labelSmall", white, "UbuntuMedium", white],
  ])("%s", (role, lightColour, family, darkColour) => {
    expect(lightTheme.textTheme[role]).toMatchObject({ color: lightColour, fontFamily: family });
    expect(darkTheme.textTheme[role]).toMatchObject({ color: darkColour, fontFamily: family });
  });

  it("every role has a family, a size, a weight and a colour in both themes", () => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(Object.keys(theme.textTheme).sort()).toEqual([...textRoles].sort());
      for (const role of textRoles) {
        const style = theme.textTheme[role];
        expect(style.fontSize).toBeGreaterThan(0);
        expect([300, 400, 500, 700]).toContain(style.fontWeight);
      }
    }
  });
});

describe("theme values", () => {
  it("the accent colour inverts with the mode", () => {
    expect(themeAccentColor(lightTheme)).toBe(ink);
    expect(themeAccentColor(darkTheme)).toBe(white);
  });

  it("themeFor picks by the dark-mode flag", () => {
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
  });

  it("kErrorStyle is the standard red at normal weight and inherits the rest", () => {
    expect(kErrorStyle).toEqual({ color: 0xfff44336, fontWeight: 400 });
  });

  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ])("the %s theme cannot be changed once built", (_name, theme) => {
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.colorScheme)).toBe(true);
    expect(Object.isFrozen(theme.appBarTheme.titleTextStyle)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.bodyLarge)).toBe(true);
    expect(Object.isFrozen(kErrorStyle)).toBe(true);
  });
});
