import { describe, expect, it } from "vitest";
import { type AppTheme, appColors, darkTheme, kErrorStyle, lightTheme } from "../../../src/constants.ts";
import { confidenceBandColors } from "../../../src/theme/confidence_band_colors.ts";
import { argbChannels } from "../../../src/utils/style.ts";

// WCAG 2 relative luminance and contrast ratio (opaque colours).
function luminance(argb: number): number {
  const { red, green, blue } = argbChannels(argb);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const bodyText = 4.5;

type Pair = [name: string, text: (t: AppTheme) => number, background: (t: AppTheme) => number];

const pairs: Pair[] = [
  ["page title", (t) => t.textTheme.displayMedium.color, (t) => t.scaffoldBackgroundColor],
  ["large title", (t) => t.textTheme.titleLarge.color, (t) => t.scaffoldBackgroundColor],
  ["large body", (t) => t.textTheme.bodyLarge.color, (t) => t.scaffoldBackgroundColor],
  ["medium body", (t) => t.textTheme.bodyMedium.color, (t) => t.scaffoldBackgroundColor],
  ["small body", (t) => t.textTheme.bodySmall.color, (t) => t.scaffoldBackgroundColor],
  ["on primary", (t) => t.colorScheme.onPrimary, (t) => t.colorScheme.primary],
  ["on secondary", (t) => t.colorScheme.onSecondary, (t) => t.colorScheme.secondary],
  ["on error", (t) => t.colorScheme.onError, (t) => t.colorScheme.error],
  ["on background", (t) => t.colorScheme.onBackground, (t) => t.colorScheme.background],
  ["on surface", (t) => t.colorScheme.onSurface, (t) => t.colorScheme.surface],
  ["app bar title", (t) => t.appBarTheme.titleTextStyle.color ?? 0, (t) => t.appBarTheme.backgroundColor],
  ["message bar text", (t) => t.textTheme.labelSmall.color, () => appColors.ink],
  ["orange button label, dark end", (t) => t.textTheme.labelSmall.color, () => appColors.deepOrange],
  ["orange button label, light end", (t) => t.textTheme.labelSmall.color, () => appColors.orange],
  ["validation message", () => kErrorStyle.color ?? 0, (t) => t.scaffoldBackgroundColor],
  ["confident match", (t) => confidenceBandColors[t.brightness].confident, (t) => t.scaffoldBackgroundColor],
  ["likely match", (t) => confidenceBandColors[t.brightness].likely, (t) => t.scaffoldBackgroundColor],
  ["uncertain match", (t) => confidenceBandColors[t.brightness].uncertain, (t) => t.scaffoldBackgroundColor],
];

// The designed colours that fall short of 4.5:1 for body text. They are kept as designed; a row
// here that starts passing (or a passing pair that starts failing) makes this test fail.
const knownShortfalls = new Set([
  "light: on primary",
  "dark: app bar title",
  "light: orange button label, dark end",
  "dark: orange button label, dark end",
  "light: orange button label, light end",
  "dark: orange button label, light end",
  "light: validation message",
]);

const cases = [lightTheme, darkTheme].flatMap((theme) =>
  pairs.map(([name, text, background]) => ({
    label: `${theme.brightness}: ${name}`,
    ratio: contrast(text(theme), background(theme)),
  })),
);

describe("text contrast (WCAG AA, 4.5:1 for body text)", () => {
  it.each(cases)("$label", ({ label, ratio }) => {
    if (knownShortfalls.has(label)) expect(ratio).toBeLessThan(bodyText);
    else expect(ratio).toBeGreaterThanOrEqual(bodyText);
  });

  it("every known shortfall names a checked pair", () => {
    const labels = cases.map((c) => c.label);
    for (const label of knownShortfalls) expect(labels).toContain(label);
  });
});
