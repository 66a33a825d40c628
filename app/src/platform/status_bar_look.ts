import { appColors } from "../constants.ts";
import { platformServices } from "./platform_services.ts";
import type { StatusBarLook } from "./status_bar.ts";

/** Dark mode: an ink bar with white icons; light mode: a white bar with dark icons. */
export function statusBarLookFor(isDark: boolean): StatusBarLook {
  return isDark
    ? { backgroundArgb: appColors.ink, lightIcons: true }
    : { backgroundArgb: appColors.white, lightIcons: false };
}

/** Sets the system status bar for the mode; a platform that refuses is not an error for the app. */
export function setStatusBarFor(isDark: boolean): void {
  platformServices()
    .statusBar.apply(statusBarLookFor(isDark))
    .catch(() => {});
}
