// The CSS custom properties of a theme. Pages and widgets style themselves with these variables
// (and Ionic's components with the `--ion-…` ones derived from them), so writing a theme's map
// onto the document root restyles everything at once.

import { type AppTheme, kErrorStyle, materialShadeKeys, type TextRole, textRoles } from "../constants.ts";
import { argbToCss, argbToRgbTriplet, fontFamilyCss } from "../utils/style.ts";

/** `bodyLarge` → `body-large`. */
function kebab(role: TextRole): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The colour properties: these are registered as `<color>` so that they interpolate when the
 * theme changes. Ionic's variables point at them for the same reason.
 */
export function themeColorProperties(theme: AppTheme): Readonly<Record<string, string>> {
  const scheme = theme.colorScheme;
  const props: Record<string, string> = {
    // The page background (what every page paints under its content).
    "--orva-background": argbToCss(theme.scaffoldBackgroundColor),
    "--orva-primary": argbToCss(scheme.primary),
    "--orva-on-primary": argbToCss(scheme.onPrimary),
    "--orva-secondary": argbToCss(scheme.secondary),
    "--orva-on-secondary": argbToCss(scheme.onSecondary),
    "--orva-tertiary": argbToCss(scheme.tertiary),
    "--orva-accent": argbToCss(scheme.tertiary),
    "--orva-error": argbToCss(scheme.error),
    "--orva-on-error": argbToCss(scheme.onError),
    "--orva-scheme-background": argbToCss(scheme.background),
    "--orva-on-background": argbToCss(scheme.onBackground),
    "--orva-surface": argbToCss(scheme.surface),
    "--orva-on-surface": argbToCss(scheme.onSurface),
    "--orva-app-bar-background": argbToCss(theme.appBarTheme.backgroundColor),
    "--orva-app-bar-icon": argbToCss(theme.appBarTheme.iconColor),
    "--orva-app-bar-title-color": argbToCss(theme.appBarTheme.titleTextStyle.color ?? scheme.onPrimary),
    "--orva-icon": argbToCss(theme.iconColor),
    "--orva-error-text": argbToCss(kErrorStyle.color ?? scheme.error),
  };
  for (const key of materialShadeKeys) {
    props[`--orva-primary-${key}`] = argbToCss(theme.primarySwatch.shades[key]);
  }
  for (const role of textRoles) {
    props[`--orva-text-${kebab(role)}-color`] = argbToCss(theme.textTheme[role].color);
  }
  return props;
}

/** Everything that does not interpolate: families, sizes, weights and Ionic's wiring. */
export function themeValueProperties(theme: AppTheme): Readonly<Record<string, string>> {
  const scheme = theme.colorScheme;
  const props: Record<string, string> = {
    "--orva-brightness": theme.brightness,
    "--orva-app-bar-title-size": `${theme.appBarTheme.titleTextStyle.fontSize ?? 17}px`,
    "--orva-app-bar-title-align": theme.appBarTheme.centerTitle ? "center" : "start",
    "--orva-error-text-weight": String(kErrorStyle.fontWeight ?? 400),
    // Ionic reads its own names; pointing them at ours keeps one source of truth.
    "--ion-background-color": "var(--orva-background)",
    "--ion-background-color-rgb": argbToRgbTriplet(theme.scaffoldBackgroundColor),
    "--ion-text-color": "var(--orva-on-background)",
    "--ion-text-color-rgb": argbToRgbTriplet(scheme.onBackground),
    "--ion-color-primary": "var(--orva-primary)",
    "--ion-color-primary-rgb": argbToRgbTriplet(scheme.primary),
    "--ion-color-primary-contrast": "var(--orva-on-primary)",
    "--ion-color-primary-contrast-rgb": argbToRgbTriplet(scheme.onPrimary),
    "--ion-color-primary-shade": "var(--orva-primary-600)",
    "--ion-color-primary-tint": "var(--orva-primary-400)",
    "--ion-color-secondary": "var(--orva-secondary)",
    "--ion-color-secondary-rgb": argbToRgbTriplet(scheme.secondary),
    "--ion-color-secondary-contrast": "var(--orva-on-secondary)",
    "--ion-color-secondary-contrast-rgb": argbToRgbTriplet(scheme.onSecondary),
    "--ion-color-danger": "var(--orva-error)",
    "--ion-color-danger-rgb": argbToRgbTriplet(scheme.error),
    "--ion-color-danger-contrast": "var(--orva-on-error)",
    "--ion-color-danger-contrast-rgb": argbToRgbTriplet(scheme.onError),
    "--ion-toolbar-background": "var(--orva-app-bar-background)",
    "--ion-toolbar-color": "var(--orva-app-bar-title-color)",
    "--ion-font-family": "var(--orva-text-body-large-family)",
  };
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    const name = `--orva-text-${kebab(role)}`;
    props[`${name}-family`] = fontFamilyCss(style.fontFamily);
    props[`${name}-size`] = `${style.fontSize}px`;
    props[`${name}-weight`] = String(style.fontWeight);
  }
  return props;
}

/** The whole map of a theme: property name → CSS value. */
export function themeCssProperties(theme: AppTheme): Readonly<Record<string, string>> {
  return { ...themeColorProperties(theme), ...themeValueProperties(theme) };
}
