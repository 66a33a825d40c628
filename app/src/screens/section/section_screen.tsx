import { useState } from "react";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import type { Section } from "../../models/section.ts";
import type { Spec } from "../../models/spec.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { sectionText } from "../../widgets/section_text.ts";
import { Separator } from "../../widgets/separator.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { sectionTabs, specsForTab } from "./section_tabs.ts";
import { SpecWidget } from "./spec_widget.tsx";
import { SubsectionWidget } from "./subsection_widget.tsx";
import "../../widgets/page_frame.css";
import "./section.css";
import { homeRouteName } from "../../managers/app_routes.ts";

const homeIcon = "assets/icons/ic_home.svg";
const accentRule = 0xffd85b07;

/** A section's specs, with a tab per subsection when it has any. */
export function SectionScreen({ section }: { section: Section }) {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const tabs = sectionTabs(section);
  const specs = specsForTab(section, selectedIndex);
  return (
    <div className="orva-section orva-page-frame">
      <BackgroundWidget />
      <div className="orva-section-page orva-page-frame-column">
        <TitleBar
          title={sectionText(section)}
          rightIcon={homeIcon}
          onRightIconTap={() => navigator.popUntil(homeRouteName)}
        />
        {tabs.length > 0 && (
          <div className="orva-section-tabs-block">
            <div className="orva-section-gap-20" />
            <div className="orva-section-tabs" role="tablist" aria-label={sectionText(section)}>
              {tabs.map((tab, index) => (
                <SubsectionWidget
                  // Tabs are their positions: the own-specs tab has no identity of its own.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  section={tab}
                  isSelected={index === selectedIndex}
                  onTap={() => setSelectedIndex(index)}
                />
              ))}
            </div>
            <div className="orva-section-gap-15" />
            <div className="orva-section-rule">
              <Separator height={3} color={accentRule} />
            </div>
          </div>
        )}
        {specs.length > 0 && (
          <main className="orva-section-specs">
            {/* The panel is its own element: a role on the list itself would hide that it is a list. */}
            {tabs.length > 0 ? (
              <div role="tabpanel" aria-label={sectionText(tabs[selectedIndex] ?? section)}>
                <SpecList specs={specs} />
              </div>
            ) : (
              <SpecList specs={specs} />
            )}
          </main>
        )}
      </div>
    </div>
  );
}

SectionScreen.route = (section: Section): PageRoute => pageRoute(() => <SectionScreen section={section} />);

function SpecList({ specs }: { specs: readonly Spec[] }) {
  return (
    <dl className="orva-section-spec-list">
      {specs.map((spec, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: specs are listed in order
        <SpecWidget key={index} spec={spec} />
      ))}
    </dl>
  );
}
