import sharp from "sharp";
import { srgbToGrey } from "../../../shared/detector/grey_levels.ts";
import { checkPictureHeader, DECODE_TIMEOUT_SECONDS, DEFAULT_MAX_INPUT_PIXELS } from "./decode.ts";
import { NotAnImageError } from "./errors.ts";
import { type CvKeyPointVector, type CvMat, loadOpenCv, type OpenCv } from "./opencv.ts";
import { fitMask, type SubjectMask } from "./subject_mask.ts";

/**
 * Bump whenever anything below changes what the stored keypoints hold: features of another version
 * are computed again at start-up.
 */
export const LOCAL_FEATURES_VERSION = 3;

/** Bytes of one ORB descriptor (256 bits). */
export const ORB_BYTES = 32;

/** Keypoints of one picture with their binary descriptors, in the coordinates of its feature picture. */
export interface LocalFeatures {
  width: number;
  height: number;
  /** x, y of each keypoint. */
  points: Float32Array;
  /** ORB_BYTES per keypoint, in the same order. */
  descriptors: Uint8Array;
}

export interface LocalFeatureSettings {
  /** Longer side of the grey picture keypoints are found in. */
  side: number;
  /** Keypoints kept (the strongest). */
  keypoints: number;
  /**
   * Keypoints found before `keypoints` of them are kept spread over the picture (see
   * `spreadKeypoints`); without it the strongest `keypoints` are kept wherever they are.
   */
  found?: number;
}

/**
 * A catalogue picture fills its feature picture; an upload may show it at a third of its width, with
 * a room around it, so the upload is looked at larger and with more keypoints.
 */
export const REFERENCE_FEATURES: LocalFeatureSettings = { side: 640, keypoints: 500 };
export const QUERY_FEATURES: LocalFeatureSettings = { side: 800, keypoints: 1500, found: 4000 };

export interface GreyPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The picture upright and grey, its longer side at most `side`; the header is checked first. */
export async function decodeGreyPicture(
  image: Buffer,
  side: number,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<GreyPicture> {
  await checkPictureHeader(image, maxPixels);
  return decodeCheckedGreyPicture(image, side, maxPixels);
}

/** A picture's pixels in colour (three bytes a pixel), before they are made grey. */
export interface RgbPicture {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/** The grey picture of an upload whose header `checkPictureHeader` has passed. */
export async function decodeCheckedGreyPicture(
  image: Buffer,
  side: number,
  maxPixels: number,
): Promise<GreyPicture> {
  const { width, height, rgb } = await decodeCheckedRgbPicture(image, side, maxPixels);
  return { width, height, pixels: srgbToGrey(rgb, 3) };
}

/**
 * `decodeGreyPicture` short of the grey conversion, which a worker then makes (see
 * `describeRgbPicture`): the thread that decodes many pictures does no per-pixel work itself.
 */
export async function decodeRgbPicture(
  image: Buffer,
  side: number,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<RgbPicture> {
  await checkPictureHeader(image, maxPixels);
  return decodeCheckedRgbPicture(image, side, maxPixels);
}

/** The colour picture of an upload whose header `checkPictureHeader` has passed, its longer side at most `side`. */
export async function decodeCheckedRgbPicture(
  image: Buffer,
  side: number,
  maxPixels: number,
): Promise<RgbPicture> {
  try {
    // Decoded in colour and made grey here: the library's own grey conversion costs more than
    // the decode.
    const { data, info } = await sharp(image, { limitInputPixels: maxPixels, failOn: "truncated" })
      .rotate()
      .resize(side, side, { fit: "inside", withoutEnlargement: true })
      .toColourspace("srgb")
      .removeAlpha()
      .raw()
      .timeout({ seconds: DECODE_TIMEOUT_SECONDS })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new NotAnImageError("unexpected pixel layout");
    return { width: info.width, height: info.height, rgb: data };
  } catch (error) {
    if (error instanceof NotAnImageError) throw error;
    throw new NotAnImageError("damaged, truncated or too slow to decode");
  }
}

/**
 * ORB keypoints and descriptors of a grey picture (synchronous: OpenCV runs on this thread), found
 * only where `mask` (one byte a pixel, the picture's size) is non-zero when one is given.
 */
export function describeGreyPicture(
  cv: OpenCv,
  grey: GreyPicture,
  settings: LocalFeatureSettings,
  subject?: Uint8Array,
): LocalFeatures {
  const mat: CvMat = cv.matFromArray(grey.height, grey.width, cv.CV_8UC1, grey.pixels);
  const mask =
    subject !== undefined && subject.length === grey.width * grey.height
      ? cv.matFromArray(grey.height, grey.width, cv.CV_8UC1, subject)
      : new cv.Mat();
  const keypoints: CvKeyPointVector = new cv.KeyPointVector();
  const descriptors = new cv.Mat();
  // Scale factor 1.2 over 8 levels covers a picture from full size down to a quarter of it. (The
  // build cannot take the score type, so the constructor stops before it: Harris scores, the default.)
  const orb = new cv.ORB(settings.found ?? settings.keypoints, 1.2, 8, 31, 0, 2);
  try {
    orb.detectAndCompute(mat, mask, keypoints, descriptors);
    const found = keypoints.size();
    // A picture with no keypoints has an empty descriptor matrix.
    const all = found > 0 ? descriptors.data : new Uint8Array(0);
    if (all.length !== found * ORB_BYTES) throw new Error("unexpected descriptor layout");
    const list = Array.from({ length: found }, (_, i) => keypoints.get(i));
    const kept =
      settings.found === undefined
        ? list.map((_, i) => i)
        : spreadKeypoints(list, grey.width, grey.height, settings.keypoints);
    const points = new Float32Array(kept.length * 2);
    const bytes = new Uint8Array(kept.length * ORB_BYTES);
    kept.forEach((k, i) => {
      const { pt } = list[k] ?? { pt: { x: 0, y: 0 } };
      points[i * 2] = pt.x;
      points[i * 2 + 1] = pt.y;
      bytes.set(all.subarray(k * ORB_BYTES, (k + 1) * ORB_BYTES), i * ORB_BYTES);
    });
    return { width: grey.width, height: grey.height, points, descriptors: bytes };
  } finally {
    orb.delete();
    descriptors.delete();
    keypoints.delete();
    mask.delete();
    mat.delete();
  }
}

/**
 * Keypoints of a catalogue picture `decodeRgbPicture` gave, found on its subject only when its
 * mask is known: what `describeGreyPicture` finds in the same picture decoded grey and masked.
 */
export function describeRgbPicture(
  cv: OpenCv,
  picture: RgbPicture,
  settings: LocalFeatureSettings,
  subject: SubjectMask | null,
): LocalFeatures {
  const { width, height } = picture;
  const grey = { width, height, pixels: srgbToGrey(picture.rgb, 3) };
  const mask = subject === null ? null : fitMask(subject, width, height);
  return describeGreyPicture(cv, grey, settings, mask ?? undefined);
}

/** Cells per side of the grid `spreadKeypoints` shares the keypoints over. */
const SPREAD_CELLS = 4;

/**
 * Indices of at most `limit` keypoints, shared over a grid of the picture: each cell keeps its
 * strongest up to an even share, and what cells too plain to fill theirs leave goes to the
 * strongest of the rest. A vehicle in a busy photograph has fewer and weaker corners than the
 * foliage, brick or gravel around it; kept by strength alone, the photograph's would take nearly
 * all of them and leave the vehicle too few to be matched.
 */
export function spreadKeypoints(
  keypoints: ReadonlyArray<{ pt: { x: number; y: number }; response: number }>,
  width: number,
  height: number,
  limit: number,
): number[] {
  if (keypoints.length <= limit) return keypoints.map((_, i) => i);
  const order = keypoints
    .map((_, i) => i)
    .sort((a, b) => (keypoints[b]?.response ?? 0) - (keypoints[a]?.response ?? 0));
  const quota = Math.floor(limit / (SPREAD_CELLS * SPREAD_CELLS));
  const taken = new Array<number>(SPREAD_CELLS * SPREAD_CELLS).fill(0);
  const kept: number[] = [];
  const rest: number[] = [];
  for (const i of order) {
    const { pt } = keypoints[i] ?? { pt: { x: 0, y: 0 } };
    const cx = Math.min(SPREAD_CELLS - 1, Math.floor((pt.x / width) * SPREAD_CELLS));
    const cy = Math.min(SPREAD_CELLS - 1, Math.floor((pt.y / height) * SPREAD_CELLS));
    const cell = cy * SPREAD_CELLS + cx;
    if ((taken[cell] ?? 0) < quota) {
      taken[cell] = (taken[cell] ?? 0) + 1;
      kept.push(i);
    } else rest.push(i);
  }
  kept.push(...rest.slice(0, limit - kept.length));
  return kept.sort((a, b) => a - b);
}

/** Decodes a picture and describes it by its keypoints. */
export async function describeLocalFeatures(
  image: Buffer,
  settings: LocalFeatureSettings,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<LocalFeatures> {
  const [cv, grey] = await Promise.all([loadOpenCv(), decodeGreyPicture(image, settings.side, maxPixels)]);
  return describeGreyPicture(cv, grey, settings);
}
