import type { Db } from "../db/database.ts";
import {
  categoryRows,
  countryRows,
  domainRows,
  type PictureRow,
} from "../repositories/listing_repository.ts";
import { pictureUrl } from "./picture_urls.ts";

/** A country as the app reads it; "image_url" may be a URL, null, or left out. */
export interface CountryRecord {
  id: number;
  name: string;
  image_url?: string | null;
}

/** Categories and domains share this shape. */
export interface NamedPictureRecord {
  id: number;
  name: string;
  image_url: string | null;
}

/**
 * A country without a flag is stored with an empty path (answered as null) or no path at all (the
 * key is left out): both forms occur in the seed because the app must accept either.
 */
export function countryRecord(row: PictureRow, publicOrigin: string): CountryRecord {
  const record: CountryRecord = { id: row.id, name: row.name };
  if (row.image_path !== null) record.image_url = pictureUrl(publicOrigin, row.image_path);
  return record;
}

export function namedPictureRecord(row: PictureRow, publicOrigin: string): NamedPictureRecord {
  return { id: row.id, name: row.name, image_url: pictureUrl(publicOrigin, row.image_path) };
}

/** Every country, in the server's fixed order. */
export function listCountries(db: Db, publicOrigin: string): CountryRecord[] {
  return countryRows(db).map((row) => countryRecord(row, publicOrigin));
}

/** Every category in the server's order; the app sorts them itself. */
export function listCategories(db: Db, publicOrigin: string): NamedPictureRecord[] {
  return categoryRows(db).map((row) => namedPictureRecord(row, publicOrigin));
}

/** The domains of one category in their stored order; an unknown category has none. */
export function listDomains(db: Db, categoryId: number, publicOrigin: string): NamedPictureRecord[] {
  return domainRows(db, categoryId).map((row) => namedPictureRecord(row, publicOrigin));
}
