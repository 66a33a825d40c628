// The server detector's keypoints and geometric check, run on the device with the same OpenCV
// build. Nothing here touches the page: the matcher's worker calls it, and so do the tests in Node.

import { KeypointVotes } from "../utils/offline_match/keypoint_votes.ts";
import {
  type GreyPicture,
  type LocalFeatures,
  orbBytes,
  type ReferenceFeatures,
} from "../utils/offline_match/local_features.ts";
import type { PictureScore } from "../utils/offline_match/match_decision.ts";
import type { FeatureSettings, MatchThresholds } from "../utils/offline_match/match_thresholds.ts";
import type { CvKeyPointVector, CvMat, OpenCv } from "./opencv_types.ts";

/** Fewer matches than this cannot support a homography worth counting. */
const minMatches = 8;

/** ORB keypoints and descriptors of a grey picture (synchronous: OpenCV runs on this thread). */
export function describeGrey(cv: OpenCv, grey: GreyPicture, settings: FeatureSettings): LocalFeatures {
  const mat: CvMat = cv.matFromArray(grey.height, grey.width, cv.CV_8UC1, grey.pixels);
  const mask = new cv.Mat();
  const keypoints: CvKeyPointVector = new cv.KeyPointVector();
  const descriptors = new cv.Mat();
  // As on the server: scale factor 1.2 over 8 levels, Harris scores (the build cannot take the score type).
  const orb = new cv.ORB(settings.keypoints, 1.2, 8, 31, 0, 2);
  try {
    orb.detectAndCompute(mat, mask, keypoints, descriptors);
    const count = keypoints.size();
    const points = new Float32Array(count * 2);
    for (let i = 0; i < count; i++) {
      const { pt } = keypoints.get(i);
      points[i * 2] = pt.x;
      points[i * 2 + 1] = pt.y;
    }
    const bytes = count > 0 ? Uint8Array.from(descriptors.data) : new Uint8Array(0);
    if (bytes.length !== count * orbBytes) throw new Error("unexpected descriptor layout");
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
 * Keypoint matches between the photograph and one kept picture that one homography explains; 0
 * when there are too few or the homography is no camera's view. Below `enough` matches, the match
 * count itself (an upper bound, so a rival is never underrated) and no homography.
 */
export function countInliers(
  cv: OpenCv,
  queryDescriptors: CvMat,
  query: LocalFeatures,
  reference: LocalFeatures,
  thresholds: Pick<MatchThresholds, "ratio" | "reprojectionError">,
  enough: number,
): number {
  const referenceCount = reference.descriptors.length / orbBytes;
  if (queryDescriptors.rows < minMatches || referenceCount < 2) return 0;
  const train = cv.matFromArray(referenceCount, orbBytes, cv.CV_8UC1, reference.descriptors);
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
        if (best.distance < thresholds.ratio * second.distance) {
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
  if (matches < minMatches) return 0;
  if (matches < enough) return matches;
  const src = cv.matFromArray(matches, 1, cv.CV_32FC2, from);
  const dst = cv.matFromArray(matches, 1, cv.CV_32FC2, to);
  const mask = new cv.Mat();
  let homography: CvMat | null = null;
  try {
    homography = cv.findHomography(src, dst, cv.RANSAC, thresholds.reprojectionError, mask, 500, 0.995);
    if (homography.rows !== 3 || !plausible(homography.data64F, reference, query)) return 0;
    let inliers = 0;
    for (const flag of mask.data) if (flag !== 0) inliers++;
    return inliers;
  } finally {
    homography?.delete();
    mask.delete();
    dst.delete();
    src.delete();
  }
}

/** The kept picture's corners mapped into the photograph stay a convex, unflipped quadrilateral of sensible size. */
function plausible(h: Float64Array, reference: LocalFeatures, query: LocalFeatures): boolean {
  const { width: w, height: ht } = reference;
  const corners = [
    [0, 0],
    [w, 0],
    [w, ht],
    [0, ht],
  ].map(([x = 0, y = 0]) => {
    const d = (h[6] ?? 0) * x + (h[7] ?? 0) * y + (h[8] ?? 0);
    return d > 1e-6
      ? [
          ((h[0] ?? 0) * x + (h[1] ?? 0) * y + (h[2] ?? 0)) / d,
          ((h[3] ?? 0) * x + (h[4] ?? 0) * y + (h[5] ?? 0)) / d,
        ]
      : null;
  });
  if (corners.some((c) => c === null)) return false;
  const points = corners as number[][];
  let sign = 0;
  let area = 0;
  for (let i = 0; i < 4; i++) {
    const [ax = 0, ay = 0] = points[i] ?? [];
    const [bx = 0, by = 0] = points[(i + 1) % 4] ?? [];
    const [cx = 0, cy = 0] = points[(i + 2) % 4] ?? [];
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    if (cross === 0) return false;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
    area += ax * by - bx * ay;
  }
  if (sign < 0) return false;
  const share = Math.abs(area) / 2 / (query.width * query.height);
  const scale = share / ((w * ht) / (query.width * query.height));
  return share > 0.03 && share < 20 && scale > 0.01;
}

/**
 * The kept references, with the keypoint votes built over them once: a photograph is checked
 * against the pictures its keypoints vote for, most voted first.
 */
export class ReferenceSet {
  private readonly _votes = new KeypointVotes();
  private readonly _byIndex: ReferenceFeatures[];

  constructor(references: readonly ReferenceFeatures[]) {
    this._byIndex = [...references];
    for (const [i, reference] of this._byIndex.entries()) this._votes.set(i, reference.features);
    this._votes.prepare();
  }

  get size(): number {
    return this._byIndex.length;
  }

  /** Inliers of the photograph's features against the pictures they vote for. */
  score(cv: OpenCv, query: LocalFeatures, thresholds: MatchThresholds): PictureScore[] {
    if (this._byIndex.length === 0) return [];
    const matrix = cv.matFromArray(
      query.descriptors.length / orbBytes,
      orbBytes,
      cv.CV_8UC1,
      query.descriptors,
    );
    try {
      let best = 0;
      return this._votes.candidates(query, thresholds.votedShortlist).map((index) => {
        const reference = this._byIndex[index];
        if (reference === undefined) return { itemId: 0, inliers: 0 };
        // Once a picture has many inliers, a rival whose matches alone could not come within the
        // margin of it needs no homography (its match count stands in), as on the server.
        const enough = Math.max(thresholds.minInliers, Math.ceil(best / thresholds.minInlierMargin));
        const count = countInliers(cv, matrix, query, reference.features, thresholds, enough);
        best = Math.max(best, count >= enough ? count : 0);
        return { itemId: reference.itemId, inliers: count };
      });
    } finally {
      matrix.delete();
    }
  }
}
