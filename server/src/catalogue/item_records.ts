import type { Db } from "../db/database.ts";
import {
  type CountryRecord,
  countryRecord,
  type NamedPictureRecord,
  namedPictureRecord,
} from "./listings.ts";
import { buildSectionTrees, type SectionRecord, type SectionRow, type SpecRow } from "./section_tree.ts";
import { prepared } from "./statements.ts";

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

// Every query takes the wanted ids as one JSON array, so each list is one query whatever its length.
const ids = "(SELECT value FROM json_each(?))";
const queries = {
  items: `SELECT id, main_designation, alternative_designation, description, introduced_at
          FROM items WHERE id IN ${ids}`,
  domains: `SELECT d.item_id, x.id, x.name, x.image_path FROM item_domains d JOIN domains x ON x.id = d.domain_id
            WHERE d.item_id IN ${ids} ORDER BY d.position, x.id`,
  countries: `SELECT c.item_id, c.role, x.id, x.name, x.image_path FROM item_countries c
              JOIN countries x ON x.id = c.country_id WHERE c.item_id IN ${ids} ORDER BY c.position, x.id`,
  sections: `SELECT id, item_id, parent_id, name, note FROM sections WHERE item_id IN ${ids} ORDER BY position, id`,
  specs: `SELECT s.id, s.section_id, s.name, s.value, s.units FROM specs s JOIN sections x ON x.id = s.section_id
          WHERE x.item_id IN ${ids} ORDER BY s.position, s.id`,
  variants: `SELECT id, item_id, name, description FROM variants WHERE item_id IN ${ids} ORDER BY position, id`,
  pictures: `SELECT id, item_id, file_path FROM pictures WHERE item_id IN ${ids} ORDER BY position, id`,
  identifications: `SELECT id, item_id, title, note, image_file_path FROM identifications
                    WHERE item_id IN ${ids} ORDER BY position, id`,
};

interface ItemRow {
  id: number;
  main_designation: string | null;
  alternative_designation: string | null;
  description: string;
  introduced_at: number | null;
}

interface LinkedRow {
  item_id: number;
  id: number;
  name: string;
  image_path: string | null;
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
  const param = JSON.stringify(itemIds);
  const all = <T>(sql: string) => prepared(db, sql).all(param) as T[];

  const items = new Map(all<ItemRow>(queries.items).map((row) => [row.id, row]));
  const domains = groupBy(all<LinkedRow>(queries.domains), (row) => namedPictureRecord(row, publicOrigin));
  const countryRows = all<LinkedRow & { role: string }>(queries.countries);
  const origins = groupBy(
    countryRows.filter((row) => row.role === "origin"),
    (row) => countryRecord(row, publicOrigin),
  );
  const users = groupBy(
    countryRows.filter((row) => row.role === "proliferation"),
    (row) => countryRecord(row, publicOrigin),
  );
  const sections = buildSectionTrees(all<SectionRow>(queries.sections), all<SpecRow>(queries.specs));
  const variants = groupBy(
    all<VariantRecord & { item_id: number }>(queries.variants),
    ({ id, name, description }): VariantRecord => ({ id, name, description }),
  );
  const pictures = groupBy(
    all<PictureRecord & { item_id: number }>(queries.pictures),
    ({ id, file_path }): PictureRecord => ({ id, file_path }),
  );
  const identifications = groupBy(
    all<{ item_id: number; id: number; title: string; note: string; image_file_path: string | null }>(
      queries.identifications,
    ),
    (row): IdentificationRecord => {
      const record: IdentificationRecord = { id: row.id, title: row.title, note: row.note };
      // The picture has no row of its own; it shares the identification's id.
      if (row.image_file_path) record.image = { id: row.id, file_path: row.image_file_path };
      return record;
    },
  );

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
