import { isIosPlatform } from "./ionic_setup.ts";

/** Whether controls take the iOS look (activity indicators, dialogs) instead of Material's. */
export function isIosStyle(): boolean {
  const mode = typeof document === "undefined" ? null : document.documentElement.getAttribute("mode");
  if (mode) return mode === "ios";
  return isIosPlatform();
}
