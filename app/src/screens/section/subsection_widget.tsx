import { getIt } from "../../managers/manager_locator.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import type { Section } from "../../models/section.ts";
import { OpacityView } from "../../widgets/opacity_view.tsx";
import { sectionText } from "../../widgets/section_text.ts";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";
import "../../widgets/touch_target.css";

export interface SubsectionWidgetProps {
  /** The section whose name and note the tab shows. */
  section: Section;
  isSelected: boolean;
  onTap: () => void;
}

/** One tab of a section page. */
export function SubsectionWidget({ section, isSelected, onTap }: SubsectionWidgetProps) {
  useAppTheme(); // unselected tabs follow dark mode
  const look = isSelected
    ? "orva-subsection-selected"
    : getIt(ThemeManager).isDark
      ? "orva-subsection-dark"
      : "orva-subsection-light";
  return (
    <OpacityView role="none" className="orva-subsection-tap" onTap={onTap}>
      <button
        type="button"
        role="tab"
        aria-selected={isSelected}
        className={`orva-subsection orva-touch-target ${look}`}
      >
        {sectionText(section)}
      </button>
    </OpacityView>
  );
}
