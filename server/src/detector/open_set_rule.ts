import {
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
