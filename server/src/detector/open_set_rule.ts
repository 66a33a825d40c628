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

export interface OpenSetSettings extends Pick<FeatureDetectorOptions, "maxDistance" | "maxRunnerUpRatio"> {
  minInliers: number;
  minInlierMargin: number;
}

/**
 * Confidence in percent from inlier counts: half at the threshold with no rival, rising towards 100
 * with more inliers, and lowered when the next item also found some. One decimal.
 */
export function probabilityFromInliers(best: number, runnerUp: number, minInliers: number): number {
  if (best <= 0) return 0;
  const strength = Math.max(0, 1 - minInliers / (2 * best));
  const margin = Math.max(0, 1 - runnerUp / best);
  return Math.round(1000 * strength * (0.6 + 0.4 * margin)) / 10;
}

/** An item, or null for "not in the catalogue". */
export function decide(evidence: UploadEvidence, settings: OpenSetSettings): DetectionMatch | null {
  const [best, next] = evidence.items;
  const runnerUp = next?.inliers ?? 0;
  if (
    best !== undefined &&
    best.inliers >= settings.minInliers &&
    best.inliers >= settings.minInlierMargin * runnerUp
  ) {
    return {
      itemId: best.itemId,
      pictureId: best.pictureId,
      distance: best.distance,
      probability: probabilityFromInliers(best.inliers, runnerUp, settings.minInliers),
    };
  }
  return globalMatch(evidence.nearest, settings);
}
