import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import type { Db } from "../db/database.ts";
import { DEFAULT_MAX_INPUT_PIXELS } from "./decode.ts";
import { DESCRIPTOR_VERSION, type PictureDescriptor } from "./descriptor.ts";
import { decodeDescriptor, encodeDescriptor } from "./descriptor_codec.ts";
import { describeReference, ReferenceIndex } from "./reference_index.ts";

/** One catalogue picture as the pictures table holds it; `filePath` is relative to the data folder. */
export interface ReferencePictureRow {
  pictureId: number;
  itemId: number;
  filePath: string;
}

export interface FeatureLoadReport {
  /** Descriptors taken from picture_features. */
  loaded: number;
  /** Descriptors computed from the picture files (and stored). */
  computed: number;
  /** Pictures left out: file missing, outside the data folder, or not a readable picture. */
  skipped: number[];
}

export interface LoadOptions {
  /** Ignore stored descriptors and compute every one again. */
  rebuild?: boolean;
  /** Pictures decoded at once. */
  parallel?: number;
  maxInputPixels?: number;
}

/** Every catalogue picture, in id order. */
export function readReferencePictureRows(db: Db): ReferencePictureRow[] {
  return db
    .prepare<[], ReferencePictureRow>(
      "SELECT id AS pictureId, item_id AS itemId, file_path AS filePath FROM pictures ORDER BY id",
    )
    .all();
}

/** Stores one picture's descriptor under the current version (only while the picture exists). */
export function storePictureDescriptor(db: Db, pictureId: number, descriptor: PictureDescriptor): void {
  db.prepare(
    `INSERT INTO picture_features (picture_id, version, data)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM pictures WHERE id = ?)
     ON CONFLICT(picture_id) DO UPDATE SET version = excluded.version, data = excluded.data`,
  ).run(pictureId, DESCRIPTOR_VERSION, encodeDescriptor(descriptor), pictureId);
}

/** The picture's file, or null when the stored path would leave the data folder. */
/** What a features table keeps for one reference picture: its encoding's version and bytes. */
export interface StoredFeatures {
  readonly version: number;
  readonly data: Buffer;
}

/** Every row of a table of per-picture features, by picture id (the table names are the code's own). */
export function readStoredFeatures(
  db: Db,
  table: "picture_features" | "picture_keypoints",
): Map<number, StoredFeatures> {
  const rows = db
    .prepare<[], { picture_id: number; version: number; data: Buffer }>(
      `SELECT picture_id, version, data FROM ${table}`,
    )
    .all();
  return new Map(rows.map((row) => [row.picture_id, row]));
}

export function pictureFile(dataDir: string, filePath: string): string | null {
  const root = resolve(dataDir);
  const file = resolve(root, filePath.replace(/^\/+/, ""));
  const inside = relative(root, file);
  return inside === "" || inside.startsWith("..") || isAbsolute(inside) ? null : file;
}

/**
 * Builds the reference index for `rows`: stored descriptors of the current version are used as
 * they are, the others are computed from the picture files and written back, so the next start
 * reads them instead of decoding every picture again.
 */
export async function loadReferenceIndex(
  db: Db,
  rows: readonly ReferencePictureRow[],
  dataDir: string,
  options: LoadOptions = {},
): Promise<{ index: ReferenceIndex; report: FeatureLoadReport }> {
  const index = new ReferenceIndex();
  const report: FeatureLoadReport = { loaded: 0, computed: 0, skipped: [] };
  const stored = options.rebuild
    ? new Map<number, StoredFeatures>()
    : readStoredFeatures(db, "picture_features");
  const toCompute: ReferencePictureRow[] = [];
  for (const row of rows) {
    const saved = stored.get(row.pictureId);
    const descriptor = saved?.version === DESCRIPTOR_VERSION ? decodeDescriptor(saved.data) : null;
    if (descriptor === null) {
      toCompute.push(row);
      continue;
    }
    index.add(row.pictureId, row.itemId, descriptor);
    report.loaded++;
  }

  const computed: Array<{ row: ReferencePictureRow; descriptor: PictureDescriptor }> = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let i = next++; i < toCompute.length; i = next++) {
      const row = toCompute[i];
      if (row === undefined) continue;
      const file = pictureFile(dataDir, row.filePath);
      try {
        if (file === null) throw new Error("outside the data folder");
        const descriptor = await describeReference(
          await readFile(file),
          options.maxInputPixels ?? DEFAULT_MAX_INPUT_PIXELS,
        );
        computed.push({ row, descriptor });
      } catch {
        report.skipped.push(row.pictureId);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.parallel ?? 4) }, worker));

  db.transaction(() => {
    for (const { row, descriptor } of computed) storePictureDescriptor(db, row.pictureId, descriptor);
  })();
  for (const { row, descriptor } of computed) index.add(row.pictureId, row.itemId, descriptor);
  report.computed = computed.length;
  report.skipped.sort((a, b) => a - b);
  return { index, report };
}
