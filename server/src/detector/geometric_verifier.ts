import { plausibleHomography } from "../../../shared/detector/plausible_homography.ts";
import { type LocalFeatures, ORB_BYTES } from "./local_features.ts";
import type { CvMat, OpenCv } from "./opencv.ts";
import { convexHull, insideConvex, project } from "./projected_outline.ts";

export interface VerificationSettings {
  /** Lowe's ratio: a match counts when its distance is below this share of the second best. */
  ratio: number;
  /** Pixels (in the upload's feature picture) a keypoint may land from where the homography puts it. */
  reprojectionError: number;
  /**
   * Inliers that matter: with fewer matches than this, the match count itself is returned (an upper
   * bound of the inliers, so a rival is never underrated) and the costly homography is skipped.
   */
  enough: number;
  /** The best item must have this many times the next item's inliers (see the verified detector). */
  margin: number;
}

export const DEFAULT_VERIFICATION: VerificationSettings = {
  ratio: 0.8,
  reprojectionError: 6,
  enough: 15,
  margin: 1.3,
};

/** Fewer matches than this cannot support a homography worth counting. */
const MIN_MATCHES = 8;

/** What one catalogue picture's check found in the upload. */
export interface PictureCheck {
  /** Keypoint matches that passed the ratio test. */
  matches: number;
  /** Of those, the ones one homography explains (below `settings.enough` matches: the match count). */
  inliers: number;
  /**
   * Share of the grid cells (SPREAD_GRID by SPREAD_GRID) over the box of the picture's keypoints
   * (its vehicle, when they were found on it alone) holding at least one inlier: a match on the
   * whole vehicle spreads over it, a match on one shared detail (a wheel, a hull number, a patch of
   * ground) stays in a cell or two. 0 when no homography was fitted.
   */
  spread: number;
  /**
   * Of the matches, the ones whose upload point falls inside the picture's vehicle as the
   * homography puts it into the upload (the outline of the picture's keypoints): the others lie on
   * the upload's setting. The match count when no homography was fitted.
   */
  outlineMatches: number;
}

/** Cells per side of the grid `spread` is counted on. */
export const SPREAD_GRID = 4;

const NOTHING: PictureCheck = { matches: 0, inliers: 0, spread: 0, outlineMatches: 0 };

/**
 * Keypoint matches between the upload and one catalogue picture that one homography explains; 0
 * when there are too few, or when the homography folds, flips or squeezes the picture into
 * something no camera would see. Below `settings.enough` matches, the match count.
 */
export function countInliers(
  cv: OpenCv,
  queryDescriptors: CvMat,
  query: LocalFeatures,
  reference: LocalFeatures,
  settings: VerificationSettings = DEFAULT_VERIFICATION,
): number {
  return checkPicture(cv, queryDescriptors, query, reference, settings).inliers;
}

/** `countInliers` with the matches and where the inliers lie on the catalogue picture. */
export function checkPicture(
  cv: OpenCv,
  queryDescriptors: CvMat,
  query: LocalFeatures,
  reference: LocalFeatures,
  settings: VerificationSettings = DEFAULT_VERIFICATION,
): PictureCheck {
  const referenceCount = reference.descriptors.length / ORB_BYTES;
  if (queryDescriptors.rows < MIN_MATCHES || referenceCount < 2) return NOTHING;
  const train = cv.matFromArray(referenceCount, ORB_BYTES, cv.CV_8UC1, reference.descriptors);
  const matcher = new cv.BFMatcher(cv.NORM_HAMMING, false);
  const knn = new cv.DMatchVectorVector();
  const from: number[] = [];
  const to: number[] = [];
  try {
    matcher.knnMatch(queryDescriptors, train, knn, 2);
    for (let i = 0, n = knn.size(); i < n; i++) {
      const pair = knn.get(i);
      if (pair.size() >= 2) {
        const best = pair.get(0);
        const second = pair.get(1);
        if (best.distance < settings.ratio * second.distance) {
          from.push(reference.points[best.trainIdx * 2] ?? 0, reference.points[best.trainIdx * 2 + 1] ?? 0);
          to.push(query.points[best.queryIdx * 2] ?? 0, query.points[best.queryIdx * 2 + 1] ?? 0);
        }
      }
      pair.delete();
    }
  } finally {
    knn.delete();
    matcher.delete();
    train.delete();
  }
  const matches = from.length / 2;
  if (matches < MIN_MATCHES) return { ...NOTHING, matches, outlineMatches: matches };
  if (matches < settings.enough) {
    return { ...NOTHING, matches, inliers: matches, outlineMatches: matches };
  }
  const src = cv.matFromArray(matches, 1, cv.CV_32FC2, from);
  const dst = cv.matFromArray(matches, 1, cv.CV_32FC2, to);
  const mask = new cv.Mat();
  let homography: CvMat | null = null;
  try {
    homography = cv.findHomography(src, dst, cv.RANSAC, settings.reprojectionError, mask, 500, 0.995);
    if (homography.rows !== 3 || !plausibleHomography(homography.data64F, reference, query)) {
      return { ...NOTHING, matches, outlineMatches: matches };
    }
    const h = homography.data64F;
    const box = keypointBox(reference);
    let inliers = 0;
    const cells = new Set<number>();
    mask.data.forEach((flag, i) => {
      if (flag === 0) return;
      inliers++;
      const cx = Math.floor((((from[2 * i] ?? 0) - box.x0) / box.width) * SPREAD_GRID);
      const cy = Math.floor((((from[2 * i + 1] ?? 0) - box.y0) / box.height) * SPREAD_GRID);
      cells.add(Math.min(SPREAD_GRID - 1, cy) * SPREAD_GRID + Math.min(SPREAD_GRID - 1, cx));
    });
    const outline = convexHull(reference.points)
      .map(([x = 0, y = 0]) => project(h, x, y))
      .filter((p): p is number[] => p !== null);
    let outlineMatches = 0;
    for (let i = 0; i < matches; i++) {
      if (mask.data[i] !== 0 || insideConvex(outline, to[2 * i] ?? 0, to[2 * i + 1] ?? 0)) outlineMatches++;
    }
    return {
      matches,
      inliers,
      spread: cells.size / (SPREAD_GRID * SPREAD_GRID),
      outlineMatches,
    };
  } finally {
    homography?.delete();
    mask.delete();
    dst.delete();
    src.delete();
  }
}

/** The box of a picture's keypoints (never thinner than a pixel). */
function keypointBox(features: LocalFeatures): { x0: number; y0: number; width: number; height: number } {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let i = 0; i + 1 < features.points.length; i += 2) {
    const x = features.points[i] ?? 0;
    const y = features.points[i + 1] ?? 0;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return { x0, y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

/** The upload's descriptors as an OpenCV matrix, made once per query; the caller deletes it. */
export function queryMatrix(cv: OpenCv, query: LocalFeatures): CvMat {
  const rows = query.descriptors.length / ORB_BYTES;
  return cv.matFromArray(rows, ORB_BYTES, cv.CV_8UC1, query.descriptors);
}
