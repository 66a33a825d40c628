import { readFile } from "node:fs/promises";
import type { Db } from "../db/database.ts";
import { DEFAULT_MAX_INPUT_PIXELS } from "./decode.ts";
import type { FeaturePool } from "./feature_pool.ts";
import {
  pictureFile,
  type ReferencePictureRow,
  readStoredFeatures,
  type StoredFeatures,
} from "./feature_store.ts";
import {
  decodeGreyPicture,
  LOCAL_FEATURES_VERSION,
  type LocalFeatures,
  REFERENCE_FEATURES,
} from "./local_features.ts";
import { decodeLocalFeatures, encodeLocalFeatures } from "./local_features_codec.ts";

export interface KeypointLoadReport {
  loaded: number;
  computed: number;
  skipped: number[];
}

/** Stores one picture's keypoints under the current version (only while the picture exists). */
export function storePictureKeypoints(db: Db, pictureId: number, features: LocalFeatures): void {
  db.prepare(
    `INSERT INTO picture_keypoints (picture_id, version, data)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM pictures WHERE id = ?)
     ON CONFLICT(picture_id) DO UPDATE SET version = excluded.version, data = excluded.data`,
  ).run(pictureId, LOCAL_FEATURES_VERSION, encodeLocalFeatures(features), pictureId);
}

/** Decodes a reference picture and finds its keypoints in the pool's workers. */
export async function describeReferenceKeypoints(
  pool: FeaturePool,
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<LocalFeatures> {
  return pool.describe(
    await decodeGreyPicture(image, REFERENCE_FEATURES.side, maxPixels),
    REFERENCE_FEATURES,
  );
}

/**
 * Hands every picture's keypoints to the pool: stored ones of the current version as they are, the
 * others found from the picture files (all workers at once) and written back for the next start.
 */
export async function loadReferenceKeypoints(
  db: Db,
  rows: readonly ReferencePictureRow[],
  dataDir: string,
  pool: FeaturePool,
  options: { rebuild?: boolean; maxInputPixels?: number } = {},
): Promise<KeypointLoadReport> {
  const report: KeypointLoadReport = { loaded: 0, computed: 0, skipped: [] };
  const stored = options.rebuild
    ? new Map<number, StoredFeatures>()
    : readStoredFeatures(db, "picture_keypoints");
  const ready: Array<{ pictureId: number; features: LocalFeatures }> = [];
  const toCompute: ReferencePictureRow[] = [];
  for (const row of rows) {
    const saved = stored.get(row.pictureId);
    const features = saved?.version === LOCAL_FEATURES_VERSION ? decodeLocalFeatures(saved.data) : null;
    if (features === null) toCompute.push(row);
    else ready.push({ pictureId: row.pictureId, features });
  }
  report.loaded = ready.length;

  const computed: Array<{ pictureId: number; features: LocalFeatures }> = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let i = next++; i < toCompute.length; i = next++) {
      const row = toCompute[i];
      if (row === undefined) continue;
      const file = pictureFile(dataDir, row.filePath);
      try {
        if (file === null) throw new Error("outside the data folder");
        const features = await describeReferenceKeypoints(pool, await readFile(file), options.maxInputPixels);
        computed.push({ pictureId: row.pictureId, features });
      } catch {
        report.skipped.push(row.pictureId);
      }
    }
  };
  // Two requests per worker keep each busy while the next picture is read and decoded.
  await Promise.all(Array.from({ length: pool.size * 2 }, worker));
  db.transaction(() => {
    for (const { pictureId, features } of computed) storePictureKeypoints(db, pictureId, features);
  })();
  report.computed = computed.length;
  report.skipped.sort((a, b) => a - b);
  await pool.addReferences([...ready, ...computed]);
  return report;
}
