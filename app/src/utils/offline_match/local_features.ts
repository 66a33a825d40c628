/** Bytes of one ORB descriptor (256 bits). */
export const orbBytes = 32;

/** Keypoints of one picture with their binary descriptors, in the coordinates of its feature picture. */
export interface LocalFeatures {
  readonly width: number;
  readonly height: number;
  /** x, y of each keypoint. */
  readonly points: Float32Array;
  /** `orbBytes` per keypoint, in the same order. */
  readonly descriptors: Uint8Array;
}

/** A kept picture's features, with the item it shows. */
export interface ReferenceFeatures {
  readonly itemId: number;
  /** The picture's address, unique among the references. */
  readonly url: string;
  readonly features: LocalFeatures;
}

/** A picture as grey levels, row after row. */
export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** Whether `value` (read back from the device) is a whole set of features. */
export function isLocalFeatures(value: unknown): value is LocalFeatures {
  if (typeof value !== "object" || value === null) return false;
  const { width, height, points, descriptors } = value as Record<string, unknown>;
  return (
    typeof width === "number" &&
    typeof height === "number" &&
    width > 0 &&
    height > 0 &&
    points instanceof Float32Array &&
    descriptors instanceof Uint8Array &&
    points.length % 2 === 0 &&
    descriptors.length === (points.length / 2) * orbBytes
  );
}
