import type { Db } from "../db/database.ts";
import type { Detector } from "./detector.ts";
import { createFeatureDetector, type FeatureDetectorOptions } from "./feature_detector.ts";
import {
  type FeatureLoadReport,
  type LoadOptions,
  loadReferenceIndex,
  readReferencePictureRows,
} from "./feature_store.ts";
import type { ReferenceIndex } from "./reference_index.ts";

/**
 * The detector over every picture in the catalogue, with descriptors read from (or computed into)
 * picture_features. Call it after the seed has run; call it again after the catalogue's pictures
 * change.
 */
export async function openCatalogueDetector(
  db: Db,
  dataDir: string,
  options: LoadOptions & Partial<FeatureDetectorOptions> = {},
): Promise<{ detector: Detector; index: ReferenceIndex; report: FeatureLoadReport }> {
  const { index, report } = await loadReferenceIndex(db, readReferencePictureRows(db), dataDir, options);
  const matchOptions: Partial<FeatureDetectorOptions> = {};
  if (options.maxDistance !== undefined) matchOptions.maxDistance = options.maxDistance;
  if (options.maxRunnerUpRatio !== undefined) matchOptions.maxRunnerUpRatio = options.maxRunnerUpRatio;
  if (options.maxInputPixels !== undefined) matchOptions.maxInputPixels = options.maxInputPixels;
  return { detector: createFeatureDetector(index, matchOptions), index, report };
}
