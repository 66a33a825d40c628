/*
 * Fills an empty catalogue from rows prepared in memory. The caller supplies the ids, so links
 * between the lists are already settled before anything is written. One table of insert statements
 * drives the work: its keys pick the list in `CatalogueRows` and their order is the order of
 * writing. The emptiness check and all inserts share a transaction, so a seed lands whole or not
 * at all.
 */
import type { Db } from "../db/database.ts";
import type { SectionRow } from "./item_repository.ts";

/** The catalogue as table rows with explicit ids, in the shapes the inserts below take. */
export interface CatalogueRows {
  countries: { id: number; name: string; image_path: string | null }[];
  categories: { id: number; name: string; image_path: string | null }[];
  domains: { id: number; category_id: number; name: string; image_path: string | null; position: number }[];
  items: {
    id: number;
    main_designation: string;
    alternative_designation: string | null;
    description: string;
    introduced_at: number | null;
  }[];
  itemDomains: { item_id: number; domain_id: number; position: number }[];
  itemCountries: {
    item_id: number;
    country_id: number;
    /**
     * The item search compares with the literal 'origin' when it filters by country, so a renamed
     * role here would drop out of its matches.
     */
    role: "origin" | "proliferation";
    position: number;
  }[];
  /**
   * Inserted in array order, so listing a parent before its children lets `parent_id` point at a
   * row that is already there.
   */
  sections: (SectionRow & { position: number })[];
  specs: {
    id: number;
    section_id: number;
    name: string;
    value: string;
    units: string | null;
    position: number;
  }[];
  variants: { id: number; item_id: number; name: string; description: string; position: number }[];
  pictures: { id: number; item_id: number; file_path: string; position: number }[];
  identifications: {
    id: number;
    item_id: number;
    title: string;
    note: string;
    image_file_path: string | null;
    position: number;
  }[];
}

/** True when no catalogue table holds a row; the seed never mixes with existing data. */
export function catalogueIsEmpty(db: Db): boolean {
  // Each EXISTS stops at the first row it finds and yields 0 or 1, so a single leftover country is
  // enough to make `filled` 1.
  const row = db
    .prepare(
      `SELECT EXISTS(SELECT 1 FROM countries) OR EXISTS(SELECT 1 FROM categories)
         OR EXISTS(SELECT 1 FROM domains) OR EXISTS(SELECT 1 FROM items) AS filled`,
    )
    .get() as { filled: number };
  return row.filled === 0;
}

const inserts = {
  countries: "INSERT INTO countries (id, name, image_path) VALUES (@id, @name, @image_path)",
  categories: "INSERT INTO categories (id, name, image_path) VALUES (@id, @name, @image_path)",
  domains: `INSERT INTO domains (id, category_id, name, image_path, position)
            VALUES (@id, @category_id, @name, @image_path, @position)`,
  items: `INSERT INTO items (id, main_designation, alternative_designation, description, introduced_at)
          VALUES (@id, @main_designation, @alternative_designation, @description, @introduced_at)`,
  itemDomains:
    "INSERT INTO item_domains (item_id, domain_id, position) VALUES (@item_id, @domain_id, @position)",
  itemCountries: `INSERT INTO item_countries (item_id, country_id, role, position)
                  VALUES (@item_id, @country_id, @role, @position)`,
  sections: `INSERT INTO sections (id, item_id, parent_id, name, note, position)
             VALUES (@id, @item_id, @parent_id, @name, @note, @position)`,
  specs: `INSERT INTO specs (id, section_id, name, value, units, position)
          VALUES (@id, @section_id, @name, @value, @units, @position)`,
  variants: `INSERT INTO variants (id, item_id, name, description, position)
             VALUES (@id, @item_id, @name, @description, @position)`,
  pictures:
    "INSERT INTO pictures (id, item_id, file_path, position) VALUES (@id, @item_id, @file_path, @position)",
  identifications: `INSERT INTO identifications (id, item_id, title, note, image_file_path, position)
                    VALUES (@id, @item_id, @title, @note, @image_file_path, @position)`,
} satisfies Record<keyof CatalogueRows, string>;

/**
 * Writes every row in one transaction, in an order that satisfies the foreign keys. Returns false
 * and writes nothing when the catalogue is no longer empty (another start seeded it meanwhile).
 */
export function writeSeedRows(db: Db, rows: CatalogueRows): boolean {
  const write = db.transaction(() => {
    // Checked inside the transaction, so the answer still holds when the inserts run; a check made
    // before it could be out of date by then.
    if (!catalogueIsEmpty(db)) return false;
    // Object.entries types its keys as plain strings; the cast restores the table names so that
    // `rows[table]` compiles.
    for (const [table, sql] of Object.entries(inserts) as [keyof typeof inserts, string][]) {
      const statement = db.prepare(sql);
      // An insert that throws rolls back the tables already written, which leaves the catalogue
      // empty for another attempt.
      for (const row of rows[table]) statement.run(row);
    }
    return true;
  });
  // `db.transaction` only wraps the function; this call runs it and passes its result through.
  return write();
}
