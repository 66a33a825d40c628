import type { Section } from "../models/section.ts";

/** How a section is named everywhere on its page and its circle: the name, a space, the note. */
export function sectionText(section: Section): string {
  return `${section.name} ${section.note}`;
}
