import type { DetectionMatch } from "./detector.ts";
import { type FeatureDetectorOptions, globalMatch } from "./feature_detector.ts";
import type { PictureCheck } from "./geometric_verifier.ts";
import type { Nearest } from "./reference_index.ts";

/** The best checked picture of one item. */
export interface ItemEvidence extends PictureCheck {
  itemId: number;
  pictureId: number;
  mirrored: boolean;
  /** The global stage's distance to that picture (1 when it was not on its shortlist). */
  distance: number;
}

/** What both stages found in one upload. */
export interface UploadEvidence {
  /** The global stage's nearest picture and its runner-up of another item. */
  nearest: Nearest | null;
  /** Checked items, most inliers first. */
  items: ItemEvidence[];
}

/** Weights of the confidence's logistic curve over the evidence (see `confidence`). */
export interface ConfidenceCurve {
  bias: number;
  /** Per unit of ln((best + 5) / (runner-up + 5)). */
  margin: number;
  /** Per unit of ln(best inliers). */
  inliers: number;
  /** Per unit of spread (0 to 1). */
  spread: number;
  /** Per unit of the share of matches the homography explains (0 to 1). */
  share: number;
}

export interface OpenSetSettings extends Pick<FeatureDetectorOptions, "maxDistance" | "maxRunnerUpRatio"> {
  /** Geometric inliers the best item needs. */
  minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  minInlierMargin: number;
  /** Share of the vehicle's grid cells the inliers must reach (see `PictureCheck.spread`). */
  minSpread: number;
  /**
   * Share of the ratio-test matches the homography must explain: the matches of the right picture
   * mostly agree on one homography, those of a lookalike's picture are half chance.
   */
  minInlierShare: number;
  confidence: ConfidenceCurve;
}

/** Adds to the runner-up's inliers so that a lone match of a few inliers is not an endless margin. */
const MARGIN_PRIOR = 5;

/**
 * Probability in percent (one decimal) that the best item is right, from a logistic curve over its
 * margin over the runner-up, its inliers and their spread. The curve's weights were fitted on a
 * held-out set of uploads (phone photographs of catalogue pictures, mirrored and new drawings of
 * catalogued vehicles, drawings of vehicles the catalogue lacks, real photographs), so that a
 * probability means what it says on uploads like those.
 */
export function confidence(best: ItemEvidence, runnerUp: number, curve: ConfidenceCurve): number {
  if (best.inliers <= 0) return 0;
  const z =
    curve.bias +
    curve.margin * Math.log((best.inliers + MARGIN_PRIOR) / (runnerUp + MARGIN_PRIOR)) +
    curve.inliers * Math.log(best.inliers) +
    curve.spread * best.spread +
    curve.share * inlierShare(best);
  return Math.round(1000 / (1 + Math.exp(-z))) / 10;
}

function inlierShare(check: PictureCheck): number {
  return check.matches > 0 ? Math.min(1, check.inliers / check.matches) : 0;
}

/** Whether the item's evidence says it is that item and no other: enough, spread, and clear of the next. */
export function isAnswer(best: ItemEvidence, runnerUp: number, settings: OpenSetSettings): boolean {
  return (
    best.inliers >= settings.minInliers &&
    best.spread >= settings.minSpread &&
    inlierShare(best) >= settings.minInlierShare &&
    best.inliers >= settings.minInlierMargin * runnerUp
  );
}

/**
 * An item, or null for "not in the catalogue". The keypoint check decides when it found anything
 * worth counting; the global stage's own strict answer (a near copy of a catalogue picture) stands
 * only when no checked item has as many inliers as an answer needs, so it never overrules the check.
 */
export function decide(evidence: UploadEvidence, settings: OpenSetSettings): DetectionMatch | null {
  const [best, next] = evidence.items;
  const runnerUp = next?.inliers ?? 0;
  if (best !== undefined && isAnswer(best, runnerUp, settings)) {
    return {
      itemId: best.itemId,
      pictureId: best.pictureId,
      distance: best.distance,
      probability: confidence(best, runnerUp, settings.confidence),
    };
  }
  if (best !== undefined && best.inliers >= settings.minInliers) return null;
  return globalMatch(evidence.nearest, settings);
}
