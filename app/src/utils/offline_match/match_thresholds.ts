// The device's decision rule and feature settings, in one place. They are the server detector's:
// its keypoint settings, and its open-set rule (inliers, margin over the next item, spread over the
// picture, share of the matches explained, fitted confidence). The server has the last word on
// every offline match once it can be reached.

import type { ConfidenceCurve } from "../../../../shared/detector/open_set_rule.ts";

/** Keypoints of one picture: the longer side of its grey picture, and how many are kept. */
export interface FeatureSettings {
  readonly side: number;
  readonly keypoints: number;
}

/** Weights of the confidence's logistic curve over one item's evidence (see `confidence`). */

export interface MatchThresholds {
  /** A catalogue picture fills its feature picture. */
  readonly reference: FeatureSettings;
  /** A photograph may show the picture at a third of its width: looked at larger, with more keypoints. */
  readonly query: FeatureSettings;
  /** Lowe's ratio: a keypoint match counts when its distance is below this share of the second best. */
  readonly ratio: number;
  /** Pixels a keypoint may land from where the homography puts it. */
  readonly reprojectionError: number;
  /** Geometric inliers the best item needs; below this many matches no homography is fitted. */
  readonly minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  readonly minInlierMargin: number;
  /** Share of the picture's grid cells the inliers must reach (see `PictureScore.spread`). */
  readonly minSpread: number;
  /** Share of the ratio-test matches the homography must explain. */
  readonly minInlierShare: number;
  readonly confidence: ConfidenceCurve;
  /**
   * Whether the photograph turned over left to right (a vehicle's other side) is matched too. It
   * doubles a photograph's matching time; without it, a vehicle's other side finds nothing or,
   * where a lookalike's picture matches the photograph as taken, the lookalike.
   */
  readonly mirrored: boolean;
  /** Pictures each facing of the photograph votes for that get the geometric check. */
  readonly votedShortlist: number;
  /** Items beside the best one offered as other possibilities, at most. */
  readonly otherPossibilities: number;
}

export const deviceMatchThresholds: MatchThresholds = {
  reference: { side: 640, keypoints: 500 },
  query: { side: 800, keypoints: 1000 },
  ratio: 0.8,
  reprojectionError: 6,
  minInliers: 35,
  minInlierMargin: 1.75,
  minSpread: 0.25,
  minInlierShare: 0.65,
  confidence: { bias: -6.5, margin: 2.56, inliers: 0, spread: 2.22, share: 6.54 },
  mirrored: true,
  // The server's keypoints vote for 4 pictures per facing beside its global shortlist; the device
  // has no global stage, so its votes alone pick what is checked.
  votedShortlist: 4,
  otherPossibilities: 3,
};

/**
 * Bump whenever the features kept on the device would come out differently (the settings above,
 * the grey conversion, the keypoint detector): kept features of another version are computed again.
 */
export const deviceFeaturesVersion = 1;
