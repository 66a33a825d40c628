import type { Db } from "../db/database.ts";
import { prepared } from "./statements.ts";

/** A country, category or domain row: each has a name and maybe a picture. */
export interface PictureRow {
  id: number;
  name: string;
  image_path: string | null;
}

export function countryRows(db: Db): PictureRow[] {
  return prepared(db, "SELECT id, name, image_path FROM countries ORDER BY id").all() as PictureRow[];
}

export function categoryRows(db: Db): PictureRow[] {
  return prepared(db, "SELECT id, name, image_path FROM categories ORDER BY id").all() as PictureRow[];
}

/** The domains of one category in their stored order. */
export function domainRows(db: Db, categoryId: number): PictureRow[] {
  return prepared(
    db,
    "SELECT id, name, image_path FROM domains WHERE category_id = ? ORDER BY position, id",
  ).all(categoryId) as PictureRow[];
}
