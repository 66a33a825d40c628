import type { Db } from "../db/database.ts";
import { markSeeded, seedPending } from "../db/seed_marker.ts";
import { catalogueIsEmpty, writeSeedRows } from "../repositories/seed_repository.ts";
import { items } from "./data/items.ts";
import { categories, countries } from "./data/taxonomy.ts";
import { renderSeedPictures } from "./render_pictures.ts";
import { expandSeed, type SeedRows } from "./seed_rows.ts";

/** The whole seed catalogue as rows; deterministic. */
export function seedRows(): SeedRows {
  return expandSeed({ countries, categories, items });
}

/**
 * Loads the seed catalogue and renders its pictures when the catalogue is empty. Pictures are written
 * first, so a catalogue that exists always has its files; a start interrupted before the rows are
 * written simply renders them again next time. Picture addresses are built when answering, from the
 * configured origin, so nothing origin-specific is stored.
 */
export async function seedCatalogueIfEmpty(db: Db, dataDir: string, _publicOrigin: string): Promise<void> {
  if (!catalogueIsEmpty(db)) return;
  const rows = seedRows();
  await renderSeedPictures(dataDir, rows.renders);
  writeSeedRows(db, rows);
}

/**
 * Seeds a database that a start of this server created and has not seeded yet; any other database
 * (one copied in, restored, or emptied by accident) is served as it is.
 */
export async function seedNewDatabase(db: Db, dataDir: string, publicOrigin: string): Promise<void> {
  if (!seedPending(db)) return;
  await seedCatalogueIfEmpty(db, dataDir, publicOrigin);
  markSeeded(db);
}
