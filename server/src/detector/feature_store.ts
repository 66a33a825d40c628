import type { Db } from "../db/database.ts";
import type { ReferencePictureRow } from "../repositories/picture_feature_repository.ts";
import { DEFAULT_MAX_INPUT_PIXELS, decodeWorkingPicture } from "./decode.ts";
import { DESCRIPTOR_VERSION, type PictureDescriptor, REFERENCE_REGIONS } from "./descriptor.ts";
import { decodeDescriptor, encodeDescriptor } from "./descriptor_codec.ts";
import type { FeaturePool } from "./feature_pool.ts";
import { type FeatureKind, loadReferenceFeatures, type ReferenceLoadReport } from "./reference_features.ts";
import { describeReference, ReferenceIndex } from "./reference_index.ts";

export interface LoadOptions {
  /** Ignore stored descriptors and compute every one again. */
  rebuild?: boolean;
  /** Pictures decoded at once (by default two per worker, or 4 without workers). */
  parallel?: number;
  maxInputPixels?: number;
}

const DESCRIPTORS: FeatureKind<PictureDescriptor> = {
  table: "picture_features",
  version: DESCRIPTOR_VERSION,
  decode: decodeDescriptor,
  encode: encodeDescriptor,
};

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
  pool: FeaturePool | null = null,
): Promise<{ index: ReferenceIndex; report: ReferenceLoadReport }> {
  const maxPixels = options.maxInputPixels ?? DEFAULT_MAX_INPUT_PIXELS;
  // With workers, this thread only decodes: the descriptors are computed in all workers at once.
  const describe = pool
    ? async (image: Buffer) =>
        pool.describeRegions(await decodeWorkingPicture(image, maxPixels), REFERENCE_REGIONS)
    : (image: Buffer) => describeReference(image, maxPixels);
  const parallel = Math.max(1, options.parallel ?? (pool ? pool.size * 2 : 4));
  const { ready, computed, report } = await loadReferenceFeatures(db, rows, dataDir, DESCRIPTORS, describe, {
    rebuild: options.rebuild,
    parallel,
  });
  const index = new ReferenceIndex();
  for (const { row, features } of [...ready, ...computed]) index.add(row.pictureId, row.itemId, features);
  return { index, report };
}
