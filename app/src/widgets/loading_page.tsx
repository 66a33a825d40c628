import { S } from "../generated/i18n.ts";
import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import { isIosStyle } from "../platform/platform_style.ts";
import { IonicSpinner } from "./ionic_core_elements.tsx";
import "./loading_page.css";

/** The progress display of every loading state, centred in the space it is given. */
export function LoadingPage() {
  const label = S.current.a11yLoading;
  if (isIosStyle()) {
    const colour = getIt(ThemeManager).isDark ? "#ffffff" : "#161621";
    return (
      <div className="orva-loading" role="progressbar" aria-label={label}>
        <IonicSpinner name="lines" style={{ color: colour, width: 20, height: 20 }} />
      </div>
    );
  }
  return (
    <div className="orva-loading" role="progressbar" aria-label={label}>
      <IonicSpinner name="circular" color="primary" />
    </div>
  );
}
