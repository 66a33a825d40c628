import type { Db } from "../db/database.ts";

/** One catalogue picture as the pictures table holds it; `filePath` is relative to the data folder. */
export interface ReferencePictureRow {
  pictureId: number;
  itemId: number;
  filePath: string;
}

/** The tables of per-picture features: global descriptors and keypoints. */
export type FeatureTable = "picture_features" | "picture_keypoints";

/** What a features table keeps for one reference picture: its encoding's version and bytes. */
export interface StoredFeatures {
  readonly version: number;
  readonly data: Buffer;
}

/** Every catalogue picture, in id order. */
export function readReferencePictureRows(db: Db): ReferencePictureRow[] {
  return db
    .prepare<[], ReferencePictureRow>(
      "SELECT id AS pictureId, item_id AS itemId, file_path AS filePath FROM pictures ORDER BY id",
    )
    .all();
}

/** Every row of a table of per-picture features, by picture id (the table names are the code's own). */
export function readStoredFeatures(db: Db, table: FeatureTable): Map<number, StoredFeatures> {
  const rows = db
    .prepare<[], { picture_id: number; version: number; data: Buffer }>(
      `SELECT picture_id, version, data FROM ${table}`,
    )
    .all();
  return new Map(rows.map((row) => [row.picture_id, row]));
}

/**
 * Stores pictures' features under `version` in one transaction, each only while its picture
 * exists; a picture's earlier row is replaced.
 */
export function storeFeatures(
  db: Db,
  table: FeatureTable,
  version: number,
  entries: ReadonlyArray<{ pictureId: number; data: Buffer }>,
): void {
  db.transaction(() => {
    const upsert = db.prepare(
      `INSERT INTO ${table} (picture_id, version, data)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM pictures WHERE id = ?)
     ON CONFLICT(picture_id) DO UPDATE SET version = excluded.version, data = excluded.data`,
    );
    for (const { pictureId, data } of entries) upsert.run(pictureId, version, data, pictureId);
  })();
}

/**
 * A summary of a features table that changes whenever a row is added, removed, given another
 * version or other bytes of another length: the feature cache is built from the tables and is trusted only while it still matches.
 */
export function featureTableSummary(db: Db, table: FeatureTable): string {
  const row = db
    .prepare<[], { rows: number; versions: number; pictures: number; bytes: number; last: number }>(
      `SELECT COUNT(*) AS rows, COALESCE(SUM(version), 0) AS versions,
        COALESCE(SUM(picture_id), 0) AS pictures, COALESCE(SUM(length(data)), 0) AS bytes,
        COALESCE(MAX(rowid), 0) AS last FROM ${table}`,
    )
    .get();
  return [row?.rows, row?.versions, row?.pictures, row?.bytes, row?.last].map((n) => n ?? 0).join(":");
}
