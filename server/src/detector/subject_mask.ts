import type { ReferencePictureRow } from "../repositories/picture_feature_repository.ts";

/**
 * Where a catalogue picture's subject (the vehicle) is: one byte a pixel, non-zero on it. Keypoints
 * of the setting (sky, ground, scenery) describe the picture, not the vehicle, and a photograph of
 * the vehicle will not contain them, so the reference keypoints are found inside the mask only.
 */
export interface SubjectMask {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The mask of each catalogue picture, or null where none is known (the whole picture is used). The
 * reference server's pictures are drawn by its seed, which knows each vehicle's outline; a catalogue
 * of photographs would plug a segmentation step in here.
 */
export type SubjectMasks = (row: ReferencePictureRow) => Promise<SubjectMask | null>;

/**
 * Pixels of a width x height picture this far from the subject (as a share of the longer side)
 * still count as on it: a keypoint on the outline describes the vehicle's shape.
 */
const OUTLINE_MARGIN = 0.008;

/**
 * `mask` brought to `width` x `height` (the feature picture's size), grown by OUTLINE_MARGIN, as
 * OpenCV takes it (255 on the subject). Null when the subject is too small to hold keypoints.
 */
export function fitMask(mask: SubjectMask, width: number, height: number): Uint8Array | null {
  const out = new Uint8Array(width * height);
  const sx = mask.width / width;
  const sy = mask.height / height;
  let covered = 0;
  for (let y = 0; y < height; y++) {
    const my = Math.min(mask.height - 1, Math.floor((y + 0.5) * sy));
    for (let x = 0; x < width; x++) {
      const mx = Math.min(mask.width - 1, Math.floor((x + 0.5) * sx));
      if ((mask.data[my * mask.width + mx] ?? 0) !== 0) {
        out[y * width + x] = 255;
        covered++;
      }
    }
  }
  if (covered < 0.002 * width * height) return null;
  return grow(out, width, height, Math.max(1, Math.round(OUTLINE_MARGIN * Math.max(width, height))));
}

/** A square dilation by `radius` pixels: along the rows, then along the columns (window sums). */
function grow(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const pass = (from: Uint8Array, length: number, lines: number, at: (line: number, i: number) => number) => {
    const to = new Uint8Array(from.length);
    for (let line = 0; line < lines; line++) {
      let inWindow = 0;
      for (let i = 0; i < Math.min(radius, length); i++) if (from[at(line, i)]) inWindow++;
      for (let i = 0; i < length; i++) {
        if (i + radius < length && from[at(line, i + radius)]) inWindow++;
        if (i - radius - 1 >= 0 && from[at(line, i - radius - 1)]) inWindow--;
        if (inWindow > 0) to[at(line, i)] = 255;
      }
    }
    return to;
  };
  const rows = pass(mask, width, height, (y, x) => y * width + x);
  return pass(rows, height, width, (x, y) => y * width + x);
}
