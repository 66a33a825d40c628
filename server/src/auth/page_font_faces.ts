export interface PageFontFace {
  family: string;
  weight: number;
  file: string;
  unicodeRange: string;
}

// The app's own subsets of its packaged fonts: Latin and Latin Extended cover English and French.
const LATIN =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";
const LATIN_EXT =
  "U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF";

/** The faces the account pages use, under the family names the app gives them. */
export const PAGE_FONT_FACES: readonly PageFontFace[] = (
  [
    ["UbuntuRegular", 400],
    ["UbuntuMedium", 500],
    ["UbuntuBold", 700],
  ] as const
).flatMap(([family, weight]) => [
  { family, weight, file: `ubuntu-latin-ext-${weight}-normal.woff2`, unicodeRange: LATIN_EXT },
  { family, weight, file: `ubuntu-latin-${weight}-normal.woff2`, unicodeRange: LATIN },
]);

export const FONT_PATH = "/fonts/";

/** The @font-face rules of the account pages. */
export function fontFaceRules(): string {
  return PAGE_FONT_FACES.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-style:normal;font-weight:${face.weight};font-display:swap;` +
      `src:url("${FONT_PATH}${face.file}") format("woff2");unicode-range:${face.unicodeRange}}`,
  ).join("\n");
}
