// Text styles and colour helpers shared by the themes and the pages. Colours are 32-bit ARGB
// numbers (0xAARRGGBB) everywhere in the app; CSS only sees them through these helpers.

/** The font families the app ships, each one face of one weight. */
export const fontFamilies = [
  "UbuntuRegular",
  "UbuntuMedium",
  "UbuntuBold",
  "UbuntuLight",
  "BebasNeue",
] as const;

export type FontFamily = (typeof fontFamilies)[number];

/** A text style; a missing field is inherited from where the style is used. */
export interface TextStyle {
  readonly fontFamily?: FontFamily;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** CSS numeric weight: 400 normal, 500 medium, 700 bold. */
  readonly fontWeight?: number;
  /** ARGB. */
  readonly color?: number;
}

/** The same style with some fields replaced, e.g. the size a page sets for its use. */
export function copyWith(style: TextStyle, changes: TextStyle): TextStyle {
  return { ...style, ...changes };
}

/** The CSS `font-family` value for one of the app's families, with a generic fallback. */
export function fontFamilyCss(family: FontFamily): string {
  return family === "BebasNeue" ? `"${family}", "Impact", sans-serif` : `"${family}", sans-serif`;
}

/** CSS declarations of a style, shaped for a React `style` prop; absent fields stay absent. */
export interface TextStyleCss {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  color?: string;
}

export function textStyleCss(style: TextStyle): TextStyleCss {
  const css: TextStyleCss = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

export interface ArgbChannels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export function argbChannels(argb: number): ArgbChannels {
  assertArgb(argb);
  // Division instead of `>>> 24` keeps the alpha byte exact for values above 2^31.
  return {
    alpha: Math.floor(argb / 0x1000000) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

export function argbFromChannels({ alpha, red, green, blue }: ArgbChannels): number {
  return alpha * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff);
}

/** `rgba(r, g, b, a)` with the alpha as a fraction rounded to four places (1 for opaque). */
export function argbToCss(argb: number): string {
  const { alpha, red, green, blue } = argbChannels(argb);
  return `rgba(${red}, ${green}, ${blue}, ${roundTo(alpha / 255, 4)})`;
}

/** `r, g, b`: the shape of Ionic's `--ion-…-rgb` variables. */
export function argbToRgbTriplet(argb: number): string {
  const { red, green, blue } = argbChannels(argb);
  return `${red}, ${green}, ${blue}`;
}

/** `#RRGGBB` for opaque colours, `#AARRGGBB` otherwise (the form the status-bar plugin takes). */
export function argbToHex(argb: number): string {
  const { alpha, red, green, blue } = argbChannels(argb);
  const rgb = [red, green, blue].map(hexByte).join("");
  return alpha === 0xff ? `#${rgb}` : `#${hexByte(alpha)}${rgb}`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as "white at 45 % opacity". */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbFromChannels({ ...argbChannels(argb), alpha });
}

/** `url("…")` naming `address` in a style value, quoted so that any address reads whole. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n]/g, (c) => (c === "\n" ? "\\a " : `\\${c}`))}")`;
}

function assertArgb(argb: number): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, "0");
}

function roundTo(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}
