import {
  type CheckEvidence,
  type ConfidenceCurve,
  confidence,
  isAnswer,
  type OpenSetThresholds,
} from "../../../shared/detector/open_set_rule.ts";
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

export interface OpenSetSettings
  extends Pick<FeatureDetectorOptions, "maxDistance" | "maxRunnerUpRatio">,
    OpenSetThresholds {
  confidence: ConfidenceCurve;
}

/**
 * The check's evidence with its matches counted on the vehicle alone: a match whose upload point
 * falls outside the catalogue picture's vehicle, as the homography puts it into the upload, lies
 * on the upload's setting (a real photograph's clutter around a vehicle) and says nothing about
 * whether the vehicle is that item, so it does not lower the share the homography explains.
 */
export function onVehicle(check: PictureCheck): CheckEvidence {
  return { matches: check.outlineMatches, inliers: check.inliers, spread: check.spread };
}

/**
 * An item's evidence as another possibility beside the answer. One whose matches no homography
 * explains still shares patterns with the upload; it is scored on its match count, an upper bound
 * of its inliers that can only rank it low against the answer.
 */
export function asCandidate(check: PictureCheck): CheckEvidence {
  if (check.inliers > 0) return onVehicle(check);
  return { matches: check.matches, inliers: check.matches, spread: 0 };
}

/**
 * An item, or null for "not in the catalogue". The keypoint check decides when it found anything
 * worth counting; the global stage's own strict answer (a near copy of a catalogue picture) stands
 * only when no checked item has as many inliers as an answer needs, so it never overrules the check.
 */
export function decide(evidence: UploadEvidence, settings: OpenSetSettings): DetectionMatch | null {
  const [best, next] = evidence.items;
  const runnerUp = next?.inliers ?? 0;
  if (best !== undefined && isAnswer(onVehicle(best), runnerUp, settings)) {
    return {
      itemId: best.itemId,
      pictureId: best.pictureId,
      distance: best.distance,
      probability: confidence(onVehicle(best), runnerUp, settings.confidence),
    };
  }
  if (best !== undefined && best.inliers >= settings.minInliers) return null;
  return globalMatch(evidence.nearest, settings);
}
