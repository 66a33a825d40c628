import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import type { Domain } from "../models/domain.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./domain_widget.css";

/** A domain of an item as a small rounded chip; the name as given, not upper-cased. */
export function DomainWidget({ domain }: { domain: Domain }) {
  useAppTheme(); // redraw on a theme switch
  const isDark = getIt(ThemeManager).isDark;
  return (
    <span className={`orva-domain-chip ${isDark ? "orva-domain-chip-dark" : "orva-domain-chip-light"}`}>
      {domain.name}
    </span>
  );
}
