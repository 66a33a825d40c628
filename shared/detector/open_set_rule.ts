// The tests of the open-set rule and its confidence curve, used by the server's detector and by the
// device's matcher alike: the same evidence gets the same answer and the same probability.

/** What the geometric check of one picture found in an upload. */
export interface CheckEvidence {
  /** Keypoint matches that passed the ratio test (the ones handed to the homography). */
  readonly matches: number;
  /** Of those, the ones one homography explains. */
  readonly inliers: number;
  /** Share of the picture's grid cells holding an inlier; 0 without a homography. */
  readonly spread: number;
}

/** Weights of the confidence's logistic curve over the evidence (see `confidence`). */
export interface ConfidenceCurve {
  readonly bias: number;
  /** Per unit of ln((best + 5) / (runner-up + 5)). */
  readonly margin: number;
  /** Per unit of ln(best inliers). */
  readonly inliers: number;
  /** Per unit of spread (0 to 1). */
  readonly spread: number;
  /** Per unit of the share of matches the homography explains (0 to 1). */
  readonly share: number;
}

export interface OpenSetThresholds {
  /** Geometric inliers the best item needs. */
  readonly minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  readonly minInlierMargin: number;
  /** Share of the subject's grid cells the inliers must reach. */
  readonly minSpread: number;
  /**
   * Share of the ratio-test matches the homography must explain: the matches of the right picture
   * mostly agree on one homography, those of a lookalike's picture are half chance.
   */
  readonly minInlierShare: number;
}

/** Adds to the runner-up's inliers so that a lone match of a few inliers is not an endless margin. */
const MARGIN_PRIOR = 5;

/** Share of the matches the homography explains (0 to 1). */
export function inlierShare(check: CheckEvidence): number {
  return check.matches > 0 ? Math.min(1, check.inliers / check.matches) : 0;
}

/**
 * Probability in percent (one decimal) that the best item is right, from a logistic curve over its
 * margin over the runner-up, its inliers, their spread and their share of the matches. The curve's
 * weights were fitted on a held-out set of uploads (phone photographs of catalogue pictures,
 * mirrored and new drawings of catalogued vehicles, drawings of vehicles the catalogue lacks, real
 * photographs), so that a probability means what it says on uploads like those.
 */
export function confidence(best: CheckEvidence, runnerUp: number, curve: ConfidenceCurve): number {
  if (best.inliers <= 0) return 0;
  const z =
    curve.bias +
    curve.margin * Math.log((best.inliers + MARGIN_PRIOR) / (runnerUp + MARGIN_PRIOR)) +
    curve.inliers * Math.log(best.inliers) +
    curve.spread * best.spread +
    curve.share * inlierShare(best);
  return Math.round(1000 / (1 + Math.exp(-z))) / 10;
}

/** Whether the item's evidence says it is that item and no other: enough, spread, and clear of the next. */
export function isAnswer(best: CheckEvidence, runnerUp: number, thresholds: OpenSetThresholds): boolean {
  return (
    best.inliers >= thresholds.minInliers &&
    best.spread >= thresholds.minSpread &&
    inlierShare(best) >= thresholds.minInlierShare &&
    best.inliers >= thresholds.minInlierMargin * runnerUp
  );
}
