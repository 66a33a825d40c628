import type { ReactNode } from "react";
import { expect } from "vitest";
import { render } from "vitest-browser-react";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { type NavigatorHandle, pageRoute } from "../../../src/managers/page_route.ts";
import { ThemeManager } from "../../../src/managers/theme_manager.ts";
import { StackNavigator } from "../../../src/widgets/stack_navigator.tsx";
import { ThemeSwitcher, type ThemeSwitcherValue, useAppTheme } from "../../../src/widgets/theme_switcher.tsx";

export interface WidgetHarness {
  screen: Awaited<ReturnType<typeof render>>;
  navigator: NavigatorHandle;
  /** Switches dark mode as the settings page does: the flag first, then the theme. */
  setDark(isDark: boolean): Promise<void>;
}

/**
 * Renders `ui` as a page pushed over a first page ("Bottom page"), inside the theme switcher and
 * the navigator, with a fresh ThemeManager.
 */
export async function renderWidget(ui: ReactNode, { isDark = true } = {}): Promise<WidgetHarness> {
  getIt.reset();
  const themeManager = new ThemeManager();
  themeManager.isDark = isDark;
  getIt.registerInstance(ThemeManager, themeManager);
  let handle: NavigatorHandle | null = null;
  let theme: ThemeSwitcherValue | null = null;
  const screen = await render(
    <ThemeSwitcher initialIsDark={isDark}>
      <ThemeProbe
        onTheme={(value) => {
          theme = value;
        }}
      />
      <StackNavigator
        initialRoute={pageRoute(() => <p>Bottom page</p>, "/bottom")}
        onReady={(h) => {
          handle = h;
        }}
      />
    </ThemeSwitcher>,
  );
  await expect.poll(() => handle).not.toBeNull();
  const navigator = handle as unknown as NavigatorHandle;
  void navigator.push(pageRoute(() => <div className="test-page">{ui}</div>));
  await expect.poll(() => screen.container.querySelector(".test-page")).not.toBeNull();
  // Let the page's entrance slide end, so positions are final.
  const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((animation) => animation.finished));
  return {
    screen,
    navigator,
    async setDark(next) {
      themeManager.isDark = next;
      await (theme as unknown as ThemeSwitcherValue).switchTo(next);
    },
  };
}

function ThemeProbe({ onTheme }: { onTheme: (value: ThemeSwitcherValue) => void }) {
  onTheme(useAppTheme());
  return null;
}

/** Records each opacity the element takes, with the time it took it. */
export function recordOpacity(element: HTMLElement): {
  values: () => { opacity: string; at: number }[];
  stop(): void;
} {
  const values: { opacity: string; at: number }[] = [];
  const observer = new MutationObserver(() => {
    const opacity = element.style.opacity;
    if (values[values.length - 1]?.opacity !== opacity) values.push({ opacity, at: performance.now() });
  });
  observer.observe(element, { attributes: true, attributeFilter: ["style"] });
  return { values: () => values, stop: () => observer.disconnect() };
}

export function rect(element: Element): DOMRect {
  return element.getBoundingClientRect();
}
