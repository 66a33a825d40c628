// The server detector's keypoints and geometric check, run on the device with the same OpenCV
// build. Nothing here touches the page: the matcher's worker calls it, and so do the tests in Node.

import { mirroredGrey } from "../../../shared/detector/mirror.ts";
import type { CheckEvidence } from "../../../shared/detector/open_set_rule.ts";
import type { CvKeyPointVector, CvMat, OpenCv } from "../../../shared/detector/opencv_types.ts";
import { plausibleHomography } from "../../../shared/detector/plausible_homography.ts";
import { inlierSpread } from "../utils/offline_match/inlier_spread.ts";
import { KeypointVotes } from "../utils/offline_match/keypoint_votes.ts";
import {
  type GreyPicture,
  type LocalFeatures,
  orbBytes,
  type ReferenceFeatures,
} from "../utils/offline_match/local_features.ts";
import type { PictureScore } from "../utils/offline_match/match_decision.ts";
import type { FeatureSettings, MatchThresholds } from "../utils/offline_match/match_thresholds.ts";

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

const nothing: CheckEvidence = { matches: 0, inliers: 0, spread: 0 };

/**
 * Keypoint matches between the photograph and one kept picture, and the ones one homography
 * explains, as the server detector's check counts them: no inliers when there are too few or the
 * homography is no camera's view; below `minInliers` matches, the match count itself (an upper bound,
 * so a rival is never underrated) and no homography.
 */
export function checkPicture(
  cv: OpenCv,
  queryDescriptors: CvMat,
  query: LocalFeatures,
  reference: LocalFeatures,
  thresholds: Pick<MatchThresholds, "ratio" | "reprojectionError" | "minInliers">,
): CheckEvidence {
  const referenceCount = reference.descriptors.length / orbBytes;
  if (queryDescriptors.rows < minMatches || referenceCount < 2) return nothing;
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
  if (matches < minMatches) return { matches, inliers: 0, spread: 0 };
  if (matches < thresholds.minInliers) return { matches, inliers: matches, spread: 0 };
  const src = cv.matFromArray(matches, 1, cv.CV_32FC2, from);
  const dst = cv.matFromArray(matches, 1, cv.CV_32FC2, to);
  const mask = new cv.Mat();
  let homography: CvMat | null = null;
  try {
    homography = cv.findHomography(src, dst, cv.RANSAC, thresholds.reprojectionError, mask, 500, 0.995);
    if (homography.rows !== 3 || !plausibleHomography(homography.data64F, reference, query)) {
      return { matches, inliers: 0, spread: 0 };
    }
    let inliers = 0;
    for (const flag of mask.data) if (flag !== 0) inliers++;
    return { matches, inliers, spread: inlierSpread(from, mask.data, reference.points) };
  } finally {
    homography?.delete();
    mask.delete();
    dst.delete();
    src.delete();
  }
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

  /**
   * The photograph's checks against the pictures its keypoints vote for. With `thresholds.mirrored`
   * the photograph turned over left to right is matched too, as on the server: a vehicle seen from
   * its other side is the kept picture turned over, which no camera's homography can make, and
   * without it a lookalike's picture that matches the photograph as taken would have no rival. A
   * picture is checked in each facing that voted for it (a facing that would match it votes for
   * it), and the better facing counts.
   */
  score(cv: OpenCv, photo: GreyPicture, thresholds: MatchThresholds): PictureScore[] {
    if (this._byIndex.length === 0) return [];
    const checks = this._checkFacing(cv, photo, false, thresholds);
    if (thresholds.mirrored) {
      for (const [index, check] of this._checkFacing(cv, mirroredGrey(photo), true, thresholds)) {
        if (check.inliers > (checks.get(index)?.inliers ?? 0)) checks.set(index, check);
      }
    }
    return [...checks.values()];
  }

  /** One facing's checks of the pictures its keypoints vote for, by picture. */
  private _checkFacing(
    cv: OpenCv,
    grey: GreyPicture,
    mirrored: boolean,
    thresholds: MatchThresholds,
  ): Map<number, PictureScore> {
    const features = describeGrey(cv, grey, thresholds.query);
    const rows = features.descriptors.length / orbBytes;
    const matrix = cv.matFromArray(rows, orbBytes, cv.CV_8UC1, features.descriptors);
    try {
      const checks = new Map<number, PictureScore>();
      for (const index of this._votes.candidates(features, thresholds.votedShortlist)) {
        const reference = this._byIndex[index];
        if (reference === undefined) continue;
        // Every inlier count is exact from the threshold up: the rule weighs the best item
        // against the next one, and an upper bound would make a clear answer look doubtful.
        const check = checkPicture(cv, matrix, features, reference.features, thresholds);
        checks.set(index, { itemId: reference.itemId, mirrored, ...check });
      }
      return checks;
    } finally {
      matrix.delete();
    }
  }
}
