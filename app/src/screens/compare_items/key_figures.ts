import type { Section } from "../../models/section.ts";
import type { Spec } from "../../models/spec.ts";
import type { Tank } from "../../models/tank.ts";

/** One row of the comparison: a figure that both items' sections give. */
export interface KeyFigureRow {
  /** The section the figure belongs to, as the first item names it. */
  readonly section: string;
  readonly label: string;
  readonly left: string;
  readonly right: string;
  /** The two read differently (beyond case and spacing). */
  readonly differs: boolean;
}

/** Two texts that differ only in case or spacing are the same label. */
const normalised = (text: string) => text.trim().replace(/\s+/g, " ").toLocaleLowerCase();

const figure = (spec: Spec) => (spec.units ? `${spec.value} ${spec.units}` : spec.value).trim();

/** Every figure of the item's sections and subsections, by section name and label, first one kept. */
function figuresOf(tank: Tank): Map<string, { section: string; spec: Spec }> {
  const figures = new Map<string, { section: string; spec: Spec }>();
  const visit = (section: Section) => {
    for (const spec of section.specs) {
      const key = `${normalised(section.name)}\u0000${normalised(spec.name)}`;
      if (!figures.has(key)) figures.set(key, { section: section.name, spec });
    }
    for (const subsection of section.subsections ?? []) visit(subsection);
  };
  for (const section of tank.sections) visit(section);
  return figures;
}

/**
 * The key figures of two items side by side: the rows of their sections with the same label in a
 * section of the same name, in the first item's order; a figure only one item has is left out.
 */
export function keyFigures(left: Tank, right: Tank): KeyFigureRow[] {
  const theirs = figuresOf(right);
  const rows: KeyFigureRow[] = [];
  for (const [key, { section, spec }] of figuresOf(left)) {
    const other = theirs.get(key);
    if (other === undefined) continue;
    const mine = figure(spec);
    const their = figure(other.spec);
    rows.push({
      section,
      label: spec.name,
      left: mine,
      right: their,
      differs: normalised(mine) !== normalised(their),
    });
  }
  return rows;
}
