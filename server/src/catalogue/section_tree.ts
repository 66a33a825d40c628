import type { SectionRow, SpecRow } from "../repositories/item_repository.ts";

/** One technical value; "value" is always text, as the app requires. */
export interface SpecRecord {
  id: number;
  name: string;
  value: string;
  units: string | null;
}

/**
 * A section with its nested subsections. A top-level section without subsections sends an empty
 * array and a nested one leaves the key out: the app reads both as "no subsections".
 */
export interface SectionRecord {
  id: number;
  name: string;
  note: string | null;
  specs: SpecRecord[];
  subsections?: SectionRecord[];
}

/** Builds each item's section trees from flat rows that come sorted by position. */
export function buildSectionTrees(sections: SectionRow[], specs: SpecRow[]): Map<number, SectionRecord[]> {
  const byId = new Map<number, SectionRecord>();
  const children = new Map<number, SectionRecord[]>();
  for (const row of sections) {
    byId.set(row.id, { id: row.id, name: row.name, note: row.note, specs: [] });
  }
  for (const spec of specs) {
    byId
      .get(spec.section_id)
      ?.specs.push({ id: spec.id, name: spec.name, value: spec.value, units: spec.units });
  }
  const trees = new Map<number, SectionRecord[]>();
  for (const row of sections) {
    const record = byId.get(row.id);
    if (record === undefined) continue;
    if (row.parent_id === null) {
      const top = trees.get(row.item_id) ?? [];
      top.push(record);
      trees.set(row.item_id, top);
    } else {
      const siblings = children.get(row.parent_id) ?? [];
      siblings.push(record);
      children.set(row.parent_id, siblings);
    }
  }
  for (const row of sections) {
    const record = byId.get(row.id);
    if (record === undefined) continue;
    const own = children.get(row.id);
    if (own !== undefined) record.subsections = own;
    else if (row.parent_id === null) record.subsections = [];
  }
  return trees;
}
