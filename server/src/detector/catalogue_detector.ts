import { availableParallelism } from "node:os";
import type { Db } from "../db/database.ts";
import {
  featureTableSummary,
  type ReferencePictureRow,
  readReferencePictureRows,
} from "../repositories/picture_feature_repository.ts";
import type { Detector } from "./detector.ts";
import {
  catalogueSignature,
  featureCacheFile,
  readFeatureCache,
  writeFeatureCache,
} from "./feature_cache.ts";
import { createFeatureDetector, type FeatureDetectorOptions } from "./feature_detector.ts";
import { FeaturePool } from "./feature_pool.ts";
import { type LoadOptions, loadReferenceIndex } from "./feature_store.ts";
import { loadReferenceKeypoints } from "./keypoint_store.ts";
import type { ReferenceLoadReport } from "./reference_features.ts";
import { ReferenceIndex } from "./reference_index.ts";
import type { SubjectMasks } from "./subject_mask.ts";
import { createVerifiedDetector, type VerifiedDetectorOptions } from "./verified_detector.ts";

export interface CatalogueDetectorOptions extends LoadOptions, Partial<VerifiedDetectorOptions> {
  /** Worker threads of the geometric check; 0 (or both shortlists 0) leaves the first stage alone. */
  workers?: number;
  /** Where each picture's vehicle is; without them, keypoints are taken from the whole picture. */
  masks?: SubjectMasks;
}

/** Workers by default: enough for a few concurrent uploads, leaving cores to decoding and the server. */
export function defaultDetectorWorkers(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/**
 * The detector over every picture in the catalogue, with descriptors and keypoints read from (or
 * computed into) picture_features and picture_keypoints. Call it after the seed has run; call it
 * again after the catalogue's pictures change. Close the detector when done (it owns worker threads).
 */
export async function openCatalogueDetector(
  db: Db,
  dataDir: string,
  options: CatalogueDetectorOptions = {},
): Promise<{
  detector: Detector;
  index: ReferenceIndex;
  report: ReferenceLoadReport;
  keypoints: ReferenceLoadReport | null;
}> {
  const rows = readReferencePictureRows(db);
  const workers = options.workers ?? defaultDetectorWorkers();
  const verifying = workers > 0 && (options.shortlistSize ?? 1) + (options.votedShortlistSize ?? 1) > 0;
  const pool = verifying ? new FeaturePool(workers) : null;
  try {
    const { index, report, keypoints } = pool
      ? await loadBothStages(db, rows, dataDir, pool, options)
      : { ...(await loadReferenceIndex(db, rows, dataDir, options)), keypoints: null };
    const matchOptions: Partial<VerifiedDetectorOptions> = {};
    for (const key of [
      "maxDistance",
      "maxRunnerUpRatio",
      "maxInputPixels",
      "shortlistSize",
      "votedShortlistSize",
      "minInliers",
      "minInlierMargin",
    ] as const) {
      const value = options[key];
      if (value !== undefined) matchOptions[key] = value;
    }
    const detector = pool
      ? createVerifiedDetector(index, pool, matchOptions)
      : createFeatureDetector(index, matchOptions as Partial<FeatureDetectorOptions>);
    return { detector, index, report, keypoints };
  } catch (error) {
    await pool?.close();
    throw error;
  }
}

/**
 * Both stages' features: from the feature cache when it matches the catalogue and the tables, else
 * from the tables (computing what they lack), after which the cache is written for the next start.
 */
async function loadBothStages(
  db: Db,
  rows: readonly ReferencePictureRow[],
  dataDir: string,
  pool: FeaturePool,
  options: CatalogueDetectorOptions,
): Promise<{ index: ReferenceIndex; report: ReferenceLoadReport; keypoints: ReferenceLoadReport }> {
  const file = featureCacheFile(dataDir);
  // What the features were made from: the pictures, whether masks were used, and the tables.
  const signature = () =>
    catalogueSignature([
      JSON.stringify(rows.map((row) => [row.pictureId, row.itemId, row.filePath])),
      options.masks ? "masked" : "whole",
      featureTableSummary(db, "picture_features"),
      featureTableSummary(db, "picture_keypoints"),
    ]);
  const cached = options.rebuild ? null : readFeatureCache(file, signature());
  if (cached !== null) {
    await pool.useReferencePack(cached.pack);
    const loaded = (count: number): ReferenceLoadReport => ({ loaded: count, computed: 0, skipped: [] });
    return {
      index: ReferenceIndex.fromPacked(cached.index),
      report: loaded(new Set(cached.index.pictureIds).size),
      keypoints: loaded(cached.pack.pictureIds.length),
    };
  }
  const [{ index, report }, keypoints] = await Promise.all([
    loadReferenceIndex(db, rows, dataDir, options, pool),
    loadReferenceKeypoints(db, rows, dataDir, pool, options),
  ]);
  // A picture left out now may be readable on the next start: only a complete catalogue is cached.
  if (report.skipped.length === 0 && keypoints.skipped.length === 0) {
    try {
      writeFeatureCache(file, signature(), { index: index.packedIndex(), pack: pool.referencePack });
    } catch {
      // A data folder that cannot take the file only costs the next start its speed.
    }
  }
  return { index, report, keypoints };
}
