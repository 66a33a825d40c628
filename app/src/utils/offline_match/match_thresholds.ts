// The device's decision rule and feature settings, in one place. The feature settings are the
// server detector's; the rule is the inlier rule the server used before its open-set rule (spread,
// share of matches explained, fitted confidence), which the device does not compute yet. The server
// has the last word on every offline match once it can be reached.

/** Keypoints of one picture: the longer side of its grey picture, and how many are kept. */
export interface FeatureSettings {
  readonly side: number;
  readonly keypoints: number;
}

export interface MatchThresholds {
  /** A catalogue picture fills its feature picture. */
  readonly reference: FeatureSettings;
  /** A photograph may show the picture at a third of its width: looked at larger, with more keypoints. */
  readonly query: FeatureSettings;
  /** Lowe's ratio: a keypoint match counts when its distance is below this share of the second best. */
  readonly ratio: number;
  /** Pixels a keypoint may land from where the homography puts it. */
  readonly reprojectionError: number;
  /** Geometric inliers a picture needs to be taken. */
  readonly minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  readonly minInlierMargin: number;
  /** Pictures the photograph's keypoints vote for that get the geometric check. */
  readonly votedShortlist: number;
  /** Items beside the best one offered as other possibilities, at most. */
  readonly otherPossibilities: number;
}

export const deviceMatchThresholds: MatchThresholds = {
  reference: { side: 640, keypoints: 500 },
  query: { side: 800, keypoints: 1000 },
  ratio: 0.8,
  reprojectionError: 6,
  minInliers: 15,
  minInlierMargin: 1.3,
  // The server checks 1 picture of its global ranking and 2 voted ones; the device has no global
  // stage, so it checks as many voted pictures as the server checks in all, and one more.
  votedShortlist: 4,
  otherPossibilities: 3,
};

/**
 * Bump whenever the features kept on the device would come out differently (the settings above,
 * the grey conversion, the keypoint detector): kept features of another version are computed again.
 */
export const deviceFeaturesVersion = 1;
