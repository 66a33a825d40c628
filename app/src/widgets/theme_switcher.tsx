import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { type AppTheme, themeFor } from "../constants.ts";
import { installTheme, switchTheme } from "../platform/theme_transition.ts";
import type { Point } from "../theme/theme_switch_animation.ts";

export interface ThemeSwitcherValue {
  theme: AppTheme;
  isDark: boolean;
  /** Plays the circular reveal to the chosen mode; `origin` is where the circle starts. */
  switchTo(isDark: boolean, origin?: Point): Promise<void>;
}

const ThemeSwitcherContext = createContext<ThemeSwitcherValue | null>(null);

/**
 * The current theme, re-rendering on a switch. Elements whose look follows dark mode call it (or
 * read `ThemeManager.isDark` while rendering under a component that does).
 */
export function useAppTheme(): ThemeSwitcherValue {
  const value = useContext(ThemeSwitcherContext);
  if (!value) throw new Error("useAppTheme is used outside the ThemeSwitcher");
  return value;
}

/** Surrounds the app: starts with `initialTheme` and animates every later switch. */
export function ThemeSwitcher({ initialIsDark, children }: { initialIsDark: boolean; children: ReactNode }) {
  const [isDark, setIsDark] = useState(initialIsDark);
  useLayoutEffect(() => {
    installTheme(themeFor(initialIsDark));
  }, [initialIsDark]);

  const switchTo = useCallback(async (nextIsDark: boolean, origin?: Point) => {
    await switchTheme(themeFor(nextIsDark), {
      ...(origin ? { origin } : {}),
      update: () => flushSync(() => setIsDark(nextIsDark)),
    });
  }, []);

  const value = useMemo<ThemeSwitcherValue>(
    () => ({ theme: themeFor(isDark), isDark, switchTo }),
    [isDark, switchTo],
  );
  return <ThemeSwitcherContext.Provider value={value}>{children}</ThemeSwitcherContext.Provider>;
}
