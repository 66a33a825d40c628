import { type PointerEvent, useRef } from "react";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { PreferencesManager } from "../../managers/preferences_manager.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import { setStatusBarFor } from "../../platform/status_bar_look.ts";
import type { Point } from "../../theme/theme_switch_animation.ts";
import { PlatformSwitch } from "../../widgets/platform_switch.tsx";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";

/**
 * Makes `isDark` the app's mode: remembered for the next start (not waited for), the flag that
 * mode-dependent elements read, the animated switch of the whole look, then the status bar.
 */
export function changeDarkMode(
  isDark: boolean,
  switchTo: (isDark: boolean, origin?: Point) => Promise<void>,
  origin?: Point,
): void {
  getIt(PreferencesManager)
    .setCurrentThemeDark(isDark)
    .catch(() => {});
  getIt(ThemeManager).isDark = isDark;
  void switchTo(isDark, origin).catch(() => {});
  setStatusBarFor(isDark);
}

/** The "Dark Mode" row: its label and the platform switch, on while dark mode is. */
export function DarkModeRow() {
  const s = useS();
  const { switchTo } = useAppTheme(); // also redraws the switch after a change
  const isDark = getIt(ThemeManager).isDark;
  const toggle = useRef<HTMLButtonElement>(null);
  // Where the finger went down, so the reveal grows from there; keyboard changes use the switch.
  const lastPointer = useRef<Point | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    lastPointer.current = { x: event.clientX, y: event.clientY };
  };

  const onChange = (checked: boolean) => {
    changeDarkMode(checked, switchTo, lastPointer.current ?? centreOf(toggle.current));
    lastPointer.current = undefined;
  };

  return (
    <div className="orva-settings-row orva-settings-dark-mode" onPointerDownCapture={onPointerDown}>
      <PlatformSwitch
        ref={toggle}
        label={s.settingsDarkMode}
        labelClassName="orva-settings-toggle"
        checked={isDark}
        onChange={onChange}
      />
    </div>
  );
}

function centreOf(element: Element | null): Point | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
