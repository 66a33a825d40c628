import { Section } from "../../models/section.ts";
import type { Spec } from "../../models/spec.ts";

// The tabs of a section page are derived, never stored: when the section has specs of
// its own, tab 0 stands for them and tab i for subsection i - 1; otherwise tab i is subsection i.

/** The tab of a section's own specs ("Specs" in every language). */
export const ownSpecsTab = new Section("Specs", "");

function hasOwnSpecs(section: Section): boolean {
  return section.specs.length > 0;
}

/** Number of tabs: one per subsection, plus the own-specs tab when there are any. */
export function _getSectionItemCount(section: Section): number {
  return (section.subsections?.length ?? 0) + (hasOwnSpecs(section) ? 1 : 0);
}

/** Position in the subsection list of the subsection that tab `index` stands for. */
export function _getSelectedSubSection(section: Section, index: number): number {
  return hasOwnSpecs(section) ? index - 1 : index;
}

/** The section shown by each tab, in tab order (empty when there is no tab row). */
export function sectionTabs(section: Section): readonly Section[] {
  const subsections = section.subsections ?? [];
  if (subsections.length === 0) return [];
  return hasOwnSpecs(section) ? [ownSpecsTab, ...subsections] : subsections;
}

/**
 * The specs listed under the tabs for the selected tab. Only the chosen subsection's own
 * list is shown, never those of its subsections.
 */
export function specsForTab(section: Section, selectedIndex: number): readonly Spec[] {
  if (hasOwnSpecs(section) && selectedIndex === 0) return section.specs;
  const subsections = section.subsections;
  if (subsections !== undefined) {
    return subsections[_getSelectedSubSection(section, selectedIndex)]?.specs ?? [];
  }
  return [];
}
