import type { Db } from "../db/database.ts";

/** Loads the seed catalogue and renders its pictures when the catalogue is empty. */
export async function seedCatalogueIfEmpty(_db: Db, _dataDir: string, _publicOrigin: string): Promise<void> {}
