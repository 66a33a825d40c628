import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import type { Section } from "../models/section.ts";
import { OpacityView } from "./opacity_view.tsx";
import { sectionText } from "./section_text.ts";
import { useNavigator } from "./stack_navigator.tsx";
import { useAppTheme } from "./theme_switcher.tsx";
import { useFitLines } from "./use_fit_lines.ts";
import "./section_widget.css";

const circleFit = { maxFontSize: 16, minFontSize: 12, maxLines: 3, lineHeight: 1.2 } as const;

/** One section of an item as a round button; a tap opens the section's page. */
export function SectionWidget({ section }: { section: Section }) {
  useAppTheme(); // the circle follows dark mode
  const navigator = useNavigator();
  const text = sectionText(section);
  const textRef = useFitLines<HTMLSpanElement>(text, circleFit);
  const isDark = getIt(ThemeManager).isDark;
  return (
    <OpacityView
      className="orva-section-circle-tap"
      onTap={() => void navigator.pushNamed("/section", { section })}
    >
      <div
        className={`orva-section-circle ${isDark ? "orva-section-circle-dark" : "orva-section-circle-light"}`}
      >
        <span ref={textRef} className="orva-section-circle-text">
          {text}
        </span>
      </div>
    </OpacityView>
  );
}
