import { type LocalFeatures, ORB_BYTES } from "./local_features.ts";

/**
 * Every reference picture's keypoints in shared memory: the workers read the same bytes instead
 * of each holding a copy, so the catalogue's keypoints cost their size once, whatever the workers.
 */
export interface ReferencePack {
  pictureIds: Int32Array;
  /** Width and height of each picture's feature picture. */
  sizes: Int32Array;
  /** Keypoint `starts[i]` to `starts[i + 1]` belong to picture i. */
  starts: Int32Array;
  /** x, y of every keypoint. */
  points: Float32Array;
  /** ORB_BYTES per keypoint, in the same order. */
  descriptors: Uint8Array;
}

function shared<T extends Int32Array | Float32Array | Uint8Array>(
  make: new (buffer: SharedArrayBuffer) => T,
  bytes: number,
): T {
  // A zero-length view still needs a buffer of its own.
  return new make(new SharedArrayBuffer(Math.max(4, Math.ceil(bytes / 4) * 4)));
}

/** Packs `references` (in their order) into shared memory. */
export function packReferences(
  references: ReadonlyArray<{ pictureId: number; features: LocalFeatures }>,
): ReferencePack {
  let total = 0;
  for (const { features } of references) total += features.points.length / 2;
  const pictureIds = shared(Int32Array, 4 * references.length);
  const sizes = shared(Int32Array, 8 * references.length);
  const starts = shared(Int32Array, 4 * (references.length + 1));
  const points = shared(Float32Array, 8 * total);
  const descriptors = shared(Uint8Array, ORB_BYTES * total);
  let at = 0;
  references.forEach(({ pictureId, features }, i) => {
    const count = features.points.length / 2;
    pictureIds[i] = pictureId;
    sizes[2 * i] = features.width;
    sizes[2 * i + 1] = features.height;
    starts[i] = at;
    points.set(features.points, 2 * at);
    descriptors.set(features.descriptors.subarray(0, count * ORB_BYTES), ORB_BYTES * at);
    at += count;
  });
  starts[references.length] = at;
  return {
    pictureIds: pictureIds.subarray(0, references.length),
    sizes: sizes.subarray(0, 2 * references.length),
    starts: starts.subarray(0, references.length + 1),
    points: points.subarray(0, 2 * total),
    descriptors: descriptors.subarray(0, ORB_BYTES * total),
  };
}

/** Keypoints in the pack. */
export function packedKeypoints(pack: ReferencePack): number {
  return pack.starts[pack.pictureIds.length] ?? 0;
}

/** Each picture's keypoints as views into the pack (nothing is copied). */
export function unpackReferences(pack: ReferencePack): Map<number, LocalFeatures> {
  const out = new Map<number, LocalFeatures>();
  pack.pictureIds.forEach((pictureId, i) => {
    const from = pack.starts[i] ?? 0;
    const to = pack.starts[i + 1] ?? from;
    out.set(pictureId, {
      width: pack.sizes[2 * i] ?? 0,
      height: pack.sizes[2 * i + 1] ?? 0,
      points: pack.points.subarray(2 * from, 2 * to),
      descriptors: pack.descriptors.subarray(ORB_BYTES * from, ORB_BYTES * to),
    });
  });
  return out;
}
