import { useSyncExternalStore } from "react";
import { getIt } from "../../managers/manager_locator.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";
import type { PageValue } from "./page_value.ts";

export interface DotIndicatorProps {
  currentPage: PageValue;
  count: number;
}

/**
 * One dot per page under the pager: a solid dot for the page shown, rings for the others.
 * Only a picture of the position: the pager itself is the control (tapping a dot does nothing).
 */
export function DotIndicator({ currentPage, count }: DotIndicatorProps) {
  useAppTheme(); // the colours follow dark mode
  const current = useSyncExternalStore(currentPage.subscribe, currentPage.snapshot, currentPage.snapshot);
  const look = getIt(ThemeManager).isDark ? "orva-dots-dark" : "orva-dots-light";
  return (
    <div className={`orva-dots ${look}`} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
        <span key={index} className="orva-dot" data-current={index === current ? "" : undefined}>
          <span className="orva-dot-inner" />
        </span>
      ))}
    </div>
  );
}
