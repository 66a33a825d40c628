// The server detector's open-set rule, for the device: the same tests and the same confidence
// curve over the same evidence. Kept as a copy of the server's pure functions (the app cannot
// depend on the server); the numbers live in match_thresholds.ts.
import type { ConfidenceCurve, MatchThresholds } from "./match_thresholds.ts";

/** What one kept picture's geometric check found in the photograph. */
export interface PictureCheck {
  /** Keypoint matches that passed the ratio test (the ones handed to the homography). */
  readonly matches: number;
  /** Of those, the ones one homography explains (below `minInliers` matches: the match count). */
  readonly inliers: number;
  /** Share of the picture's grid cells holding an inlier (see `inlierSpread`); 0 without a homography. */
  readonly spread: number;
}

/** Adds to the runner-up's inliers so that a lone match of a few inliers is not an endless margin. */
const marginPrior = 5;

/** Share of the matches the homography explains (0 to 1). */
export function inlierShare(check: PictureCheck): number {
  return check.matches > 0 ? Math.min(1, check.inliers / check.matches) : 0;
}

/**
 * Probability in percent (one decimal) that the best item is right: a logistic curve over its
 * margin over the runner-up's inliers, its inliers, their spread and their share of the matches.
 */
export function confidence(best: PictureCheck, runnerUp: number, curve: ConfidenceCurve): number {
  if (best.inliers <= 0) return 0;
  const z =
    curve.bias +
    curve.margin * Math.log((best.inliers + marginPrior) / (runnerUp + marginPrior)) +
    curve.inliers * Math.log(best.inliers) +
    curve.spread * best.spread +
    curve.share * inlierShare(best);
  return Math.round(1000 / (1 + Math.exp(-z))) / 10;
}

type RuleThresholds = Pick<
  MatchThresholds,
  "minInliers" | "minInlierMargin" | "minSpread" | "minInlierShare"
>;

/** Whether the item's evidence says it is that item and no other: enough, spread, and clear of the next. */
export function isAnswer(best: PictureCheck, runnerUp: number, thresholds: RuleThresholds): boolean {
  return (
    best.inliers >= thresholds.minInliers &&
    best.spread >= thresholds.minSpread &&
    inlierShare(best) >= thresholds.minInlierShare &&
    best.inliers >= thresholds.minInlierMargin * runnerUp
  );
}
