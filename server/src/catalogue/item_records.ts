import type { Db } from "../db/database.ts";
import { itemRows } from "../repositories/item_repository.ts";
import {
  type CountryRecord,
  countryRecord,
  type NamedPictureRecord,
  namedPictureRecord,
} from "./listings.ts";
import { buildSectionTrees, type SectionRecord } from "./section_tree.ts";

/** A picture path relative to the server root, without a leading slash: the app asks for "<origin>//<file_path>". */
export interface PictureRecord {
  id: number;
  file_path: string;
}

export interface IdentificationRecord {
  id: number;
  title: string;
  note: string;
  image?: PictureRecord;
}

export interface VariantRecord {
  id: number;
  name: string;
  description: string;
}

/** The full item as the app's item parser reads it. */
export interface ItemRecord {
  id: number;
  main_designation: string | null;
  alternative_designation: string | null;
  description: string;
  introduced_at: number | null;
  domains: NamedPictureRecord[];
  origin_countries: CountryRecord[];
  proliferation_countries: CountryRecord[];
  sections: SectionRecord[];
  variants: VariantRecord[];
  pictures: PictureRecord[];
  identifications: IdentificationRecord[];
}

function groupBy<T extends { item_id: number }, R>(rows: T[], build: (row: T) => R): Map<number, R[]> {
  const groups = new Map<number, R[]>();
  for (const row of rows) {
    const group = groups.get(row.item_id);
    if (group === undefined) groups.set(row.item_id, [build(row)]);
    else group.push(build(row));
  }
  return groups;
}

/** The records of the given items, in the order of `itemIds`; ids without an item are left out. */
export function itemRecords(db: Db, itemIds: readonly number[], publicOrigin: string): ItemRecord[] {
  if (itemIds.length === 0) return [];
  const rows = itemRows(db, itemIds);

  const items = new Map(rows.items.map((row) => [row.id, row]));
  const domains = groupBy(rows.domains, (row) => namedPictureRecord(row, publicOrigin));
  const origins = groupBy(
    rows.countries.filter((row) => row.role === "origin"),
    (row) => countryRecord(row, publicOrigin),
  );
  const users = groupBy(
    rows.countries.filter((row) => row.role === "proliferation"),
    (row) => countryRecord(row, publicOrigin),
  );
  const sections = buildSectionTrees(rows.sections, rows.specs);
  const variants = groupBy(
    rows.variants,
    ({ id, name, description }): VariantRecord => ({ id, name, description }),
  );
  const pictures = groupBy(rows.pictures, ({ id, file_path }): PictureRecord => ({ id, file_path }));
  const identifications = groupBy(rows.identifications, (row): IdentificationRecord => {
    const record: IdentificationRecord = { id: row.id, title: row.title, note: row.note };
    // The picture has no row of its own; it shares the identification's id.
    if (row.image_file_path) record.image = { id: row.id, file_path: row.image_file_path };
    return record;
  });

  const records: ItemRecord[] = [];
  for (const id of itemIds) {
    const item = items.get(id);
    if (item === undefined) continue;
    records.push({
      id: item.id,
      main_designation: item.main_designation,
      alternative_designation: item.alternative_designation,
      description: item.description,
      introduced_at: item.introduced_at,
      domains: domains.get(id) ?? [],
      origin_countries: origins.get(id) ?? [],
      proliferation_countries: users.get(id) ?? [],
      sections: sections.get(id) ?? [],
      variants: variants.get(id) ?? [],
      pictures: pictures.get(id) ?? [],
      identifications: identifications.get(id) ?? [],
    });
  }
  return records;
}

/** One item's record, or undefined when there is no such item. */
export function itemRecord(db: Db, itemId: number, publicOrigin: string): ItemRecord | undefined {
  return itemRecords(db, [itemId], publicOrigin)[0];
}
