// The app's colours, its two themes, the orange swatch and the error text style. Colours are
// 32-bit ARGB numbers; `utils/style.ts` turns them into CSS.

import { argbChannels, argbFromChannels, type TextStyle } from "./utils/style.ts";

export const appColors = Object.freeze({
  orange: 0xffe57428,
  /** Buttons and the accent rule under headings. */
  deepOrange: 0xffd85b07,
  ink: 0xff161621,
  red: 0xffff0000,
  white: 0xffffffff,
  black: 0xff000000,
});

export const materialShadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export type MaterialShadeKey = (typeof materialShadeKeys)[number];

/** A base colour with its ten lighter-to-darker shades, keyed 50 to 900. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<MaterialShadeKey, number>>;
}

/** The primary swatch of both themes, built from the base orange. */
export function createMaterialColor(color: number = appColors.orange): MaterialColor {
  const { red, green, blue } = argbChannels(color);
  // 0.1 * i (not repeated addition) gives the exact doubles the shade keys and channels rely on.
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const entries = strengths.map((strength) => {
    const ds = 0.5 - strength;
    const shift = (channel: number) =>
      channel + roundHalfAwayFromZero((ds < 0 ? channel : 255 - channel) * ds);
    const shade = argbFromChannels({ alpha: 0xff, red: shift(red), green: shift(green), blue: shift(blue) });
    return [Math.round(strength * 1000), shade] as const;
  });
  // The keys are exactly the ten of `materialShadeKeys` (checked by the swatch's tests).
  const shades = Object.freeze(Object.fromEntries(entries)) as Readonly<Record<MaterialShadeKey, number>>;
  return Object.freeze({ value: color, shades });
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type Brightness = "light" | "dark";

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  /** The theme accent colour: title bars, arrows and separators invert with it. */
  readonly tertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

export interface AppBarTheme {
  readonly backgroundColor: number;
  readonly iconColor: number;
  readonly centerTitle: boolean;
  /** Only colour and size are set; the family is the platform's. */
  readonly titleTextStyle: TextStyle;
}

/** A theme text style: every field set (sizes are the defaults; pages set their own). */
export type ThemeTextStyle = Required<TextStyle>;

export interface TextTheme {
  /** Page titles. */
  readonly displayMedium: ThemeTextStyle;
  readonly titleLarge: ThemeTextStyle;
  readonly bodyLarge: ThemeTextStyle;
  readonly bodyMedium: ThemeTextStyle;
  readonly bodySmall: ThemeTextStyle;
  readonly labelMedium: ThemeTextStyle;
  readonly labelSmall: ThemeTextStyle;
}

export type TextRole = keyof TextTheme;

export const textRoles: readonly TextRole[] = [
  "displayMedium",
  "titleLarge",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelMedium",
  "labelSmall",
];

export interface AppTheme {
  readonly brightness: Brightness;
  /** The page background. */
  readonly scaffoldBackgroundColor: number;
  readonly primarySwatch: MaterialColor;
  readonly colorScheme: ColorScheme;
  readonly appBarTheme: AppBarTheme;
  /** Default colour of icons. */
  readonly iconColor: number;
  readonly textTheme: TextTheme;
}

// Material's default sizes and weights for each role; colours and families are the app's.
const roleMetrics: Readonly<Record<TextRole, { fontSize: number; fontWeight: number }>> = {
  displayMedium: { fontSize: 45, fontWeight: 400 },
  titleLarge: { fontSize: 22, fontWeight: 400 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
  labelSmall: { fontSize: 11, fontWeight: 500 },
};

function buildTextTheme(text: number, mediumLabel: number, smallLabel: number): TextTheme {
  const style = (role: TextRole, fontFamily: ThemeTextStyle["fontFamily"], color: number): ThemeTextStyle =>
    Object.freeze({ fontFamily, color, ...roleMetrics[role] });
  return Object.freeze({
    displayMedium: style("displayMedium", "UbuntuMedium", text),
    titleLarge: style("titleLarge", "UbuntuBold", text),
    bodyLarge: style("bodyLarge", "UbuntuRegular", text),
    bodyMedium: style("bodyMedium", "BebasNeue", text),
    bodySmall: style("bodySmall", "UbuntuLight", text),
    labelMedium: style("labelMedium", "UbuntuRegular", mediumLabel),
    labelSmall: style("labelSmall", "UbuntuMedium", smallLabel),
  });
}

function buildTheme(theme: AppTheme): AppTheme {
  return Object.freeze({
    ...theme,
    colorScheme: Object.freeze(theme.colorScheme),
    appBarTheme: Object.freeze({
      ...theme.appBarTheme,
      titleTextStyle: Object.freeze(theme.appBarTheme.titleTextStyle),
    }),
  });
}

const { orange, ink, red, white, black } = appColors;

/** Built once; the themes never change afterwards. */
const orangeSwatch = createMaterialColor();

export const lightTheme: AppTheme = buildTheme({
  brightness: "light",
  scaffoldBackgroundColor: white,
  primarySwatch: orangeSwatch,
  colorScheme: {
    brightness: "light",
    primary: orange,
    onPrimary: white,
    secondary: red,
    onSecondary: black,
    tertiary: ink,
    error: 0xffb00020,
    onError: white,
    background: white,
    onBackground: black,
    surface: white,
    onSurface: black,
  },
  appBarTheme: {
    backgroundColor: orange,
    iconColor: white,
    centerTitle: true,
    titleTextStyle: { color: ink, fontSize: 17 },
  },
  iconColor: 0xdd000000,
  textTheme: buildTextTheme(ink, white, white),
});

export const darkTheme: AppTheme = buildTheme({
  brightness: "dark",
  scaffoldBackgroundColor: ink,
  primarySwatch: orangeSwatch,
  colorScheme: {
    brightness: "dark",
    primary: orange,
    onPrimary: black,
    secondary: red,
    onSecondary: black,
    tertiary: white,
    error: 0xffcf6679,
    onError: black,
    background: 0xff121212,
    onBackground: white,
    surface: 0xff121212,
    onSurface: white,
  },
  appBarTheme: {
    backgroundColor: orange,
    iconColor: white,
    centerTitle: true,
    titleTextStyle: { color: white, fontSize: 17 },
  },
  iconColor: white,
  textTheme: buildTextTheme(white, ink, white),
});

/** The theme for the dark-mode flag. */
export function themeFor(isDark: boolean): AppTheme {
  return isDark ? darkTheme : lightTheme;
}

/** The theme accent colour: ink in the light theme, white in the dark one. */
export function themeAccentColor(theme: AppTheme): number {
  return theme.colorScheme.tertiary;
}

/** Validation messages: the platform's standard red at normal weight; size and family are inherited. */
export const kErrorStyle: TextStyle = Object.freeze({ color: 0xfff44336, fontWeight: 400 });
