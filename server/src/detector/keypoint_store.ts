import type { Db } from "../db/database.ts";
import type { ReferencePictureRow } from "../repositories/picture_feature_repository.ts";
import { DEFAULT_MAX_INPUT_PIXELS } from "./decode.ts";
import type { FeaturePool } from "./feature_pool.ts";
import {
  decodeRgbPicture,
  LOCAL_FEATURES_VERSION,
  type LocalFeatures,
  REFERENCE_FEATURES,
} from "./local_features.ts";
import { decodeLocalFeatures, encodeLocalFeatures } from "./local_features_codec.ts";
import { type FeatureKind, loadReferenceFeatures, type ReferenceLoadReport } from "./reference_features.ts";
import type { SubjectMask, SubjectMasks } from "./subject_mask.ts";

const KEYPOINTS: FeatureKind<LocalFeatures> = {
  table: "picture_keypoints",
  version: LOCAL_FEATURES_VERSION,
  decode: decodeLocalFeatures,
  encode: encodeLocalFeatures,
};

/**
 * Decodes a reference picture and finds its keypoints in the pool's workers, on its subject only
 * when its mask is known.
 */
export async function describeReferenceKeypoints(
  pool: FeaturePool,
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
  subject: SubjectMask | null = null,
): Promise<LocalFeatures> {
  // Made grey and masked in the worker: per-pixel work on this thread would hold up every picture.
  const picture = await decodeRgbPicture(image, REFERENCE_FEATURES.side, maxPixels);
  return pool.describeReference(picture, REFERENCE_FEATURES, subject);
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
  options: { rebuild?: boolean; maxInputPixels?: number; masks?: SubjectMasks } = {},
): Promise<ReferenceLoadReport> {
  const { masks } = options;
  const { ready, computed, report } = await loadReferenceFeatures(
    db,
    rows,
    dataDir,
    KEYPOINTS,
    async (image, row) =>
      describeReferenceKeypoints(pool, image, options.maxInputPixels, masks ? await masks(row) : null),
    // Two requests per worker keep each busy while the next picture is read and decoded.
    { rebuild: options.rebuild, parallel: pool.size * 2 },
  );
  await pool.addReferences(
    [...ready, ...computed].map(({ row, features }) => ({ pictureId: row.pictureId, features })),
  );
  return report;
}
