import { availableParallelism } from "node:os";
import type { Db } from "../db/database.ts";
import { readReferencePictureRows } from "../repositories/picture_feature_repository.ts";
import type { Detector } from "./detector.ts";
import { createFeatureDetector, type FeatureDetectorOptions } from "./feature_detector.ts";
import { FeaturePool } from "./feature_pool.ts";
import { type LoadOptions, loadReferenceIndex } from "./feature_store.ts";
import { loadReferenceKeypoints } from "./keypoint_store.ts";
import type { ReferenceLoadReport } from "./reference_features.ts";
import type { ReferenceIndex } from "./reference_index.ts";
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
    const [{ index, report }, keypoints] = await Promise.all([
      loadReferenceIndex(db, rows, dataDir, options),
      pool ? loadReferenceKeypoints(db, rows, dataDir, pool, options) : Promise.resolve(null),
    ]);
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
