/*
 * Loads everything stored about a set of items with one query per kind of row, however many items
 * are asked for. The ids travel as one JSON text that each query unpacks, and the results come
 * back as flat lists in database column names. Nothing is nested here: a caller groups rows by
 * `item_id`, and specs by `section_id`.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "./statements.ts";

export interface ItemRow {
  id: number;
  main_designation: string | null;
  alternative_designation: string | null;
  description: string;
  introduced_at: number | null;
}

/** A domain or country an item links to, with the item's id. */
export interface LinkedRow {
  item_id: number;
  id: number;
  name: string;
  image_path: string | null;
}

/**
 * Sections form a tree through `parent_id`, which is null for a section without a parent; the list
 * itself stays flat.
 */
export interface SectionRow {
  id: number;
  item_id: number;
  parent_id: number | null;
  name: string;
  note: string | null;
}

/**
 * Carries no item id, so a spec reaches its item through the section named by `section_id`.
 */
export interface SpecRow {
  id: number;
  section_id: number;
  name: string;
  value: string;
  units: string | null;
}

export interface VariantRow {
  item_id: number;
  id: number;
  name: string;
  description: string;
}

export interface PictureFileRow {
  item_id: number;
  id: number;
  file_path: string;
}

export interface IdentificationRow {
  item_id: number;
  id: number;
  title: string;
  note: string;
  image_file_path: string | null;
}

/** Every row of some items, each list sorted by position. */
export interface ItemRows {
  items: ItemRow[];
  domains: LinkedRow[];
  /**
   * `role` comes from the link, not the country, so one country can appear twice for an item under
   * different roles.
   */
  countries: (LinkedRow & { role: string })[];
  sections: SectionRow[];
  specs: SpecRow[];
  variants: VariantRow[];
  pictures: PictureFileRow[];
  identifications: IdentificationRow[];
}

// Every query takes the wanted ids as one JSON array, so each list is one query whatever its length.
const ids = "(SELECT value FROM json_each(?))";
/**
 * The id after `position` in the sort settles ties, which keeps the order the same from call to
 * call. The items query has no sort, so a caller that needs the order of its ids must look rows up
 * by `id`. `satisfies` turns a list without a query into a compile error.
 */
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
} satisfies Record<keyof ItemRows, string>;

/** The rows of the given items; ids without an item have none. */
export function itemRows(db: Db, itemIds: readonly number[]): ItemRows {
  // Ids 3 and 7 become "[3,7]", which json_each turns into two rows. No ids give "[]", which is
  // still valid SQL and leaves all the lists empty; a repeated id does not repeat rows.
  const param = JSON.stringify(itemIds);
  // Binds one parameter, so each query must hold exactly one placeholder. `T` is a cast: the
  // selected columns have to be kept in step with the row types by hand.
  const all = <T>(sql: string) => prepared(db, sql).all(param) as T[];
  return {
    items: all(queries.items),
    domains: all(queries.domains),
    countries: all(queries.countries),
    sections: all(queries.sections),
    specs: all(queries.specs),
    variants: all(queries.variants),
    pictures: all(queries.pictures),
    identifications: all(queries.identifications),
  };
}
