import { type ConfidenceCurve, confidence } from "../../../shared/detector/open_set_rule.ts";
import { createConcurrencyGate } from "./concurrency_gate.ts";
import { checkPictureHeader, DECODE_MEMORY_BUDGET, decodeCost } from "./decode.ts";
import { describePicture, QUERY_REGIONS } from "./descriptor.ts";
import type { DetectionMatch, Detector } from "./detector.ts";
import { DEFAULT_FEATURE_DETECTOR_OPTIONS, type FeatureDetectorOptions } from "./feature_detector.ts";
import type { FeaturePool } from "./feature_pool.ts";
import type { CandidateCheck } from "./feature_worker.ts";
import { DEFAULT_VERIFICATION, type VerificationSettings } from "./geometric_verifier.ts";
import { QUERY_FEATURES } from "./local_features.ts";
import { asCandidate, decide, type ItemEvidence, type UploadEvidence } from "./open_set_rule.ts";
import type { ReferenceIndex } from "./reference_index.ts";
import { runnerUps } from "./runner_ups.ts";
import { detectionTimings } from "./stage_timings.ts";
import { decodeCheckedUpload } from "./upload_decode.ts";

export interface VerifiedDetectorOptions extends FeatureDetectorOptions {
  /** Catalogue pictures the first stage hands to the geometric check, closest first. */
  shortlistSize: number;
  /** Pictures the upload's keypoints vote for, checked as well. */
  votedShortlistSize: number;
  /** Geometric inliers a picture needs to be taken. */
  minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  minInlierMargin: number;
  /** Share of the vehicle the inliers must spread over (see `PictureCheck.spread`). */
  minSpread: number;
  /** Share of the matches the homography must explain. */
  minInlierShare: number;
  confidence: ConfidenceCurve;
  verification: VerificationSettings;
}

/**
 * Calibrated on the held-out set (`server/test/held_out_set.ts`, figures in the README): the
 * thresholds keep wrong answers on drawings of vehicles the catalogue lacks near 2 % and on real
 * photographs at none; the confidence curve is the logistic fit of right against wrong answers. More
 * candidates are checked than a closed catalogue would need, so that a lookalike shows up as the
 * runner-up instead of staying unseen.
 */
export const DEFAULT_VERIFIED_DETECTOR_OPTIONS: VerifiedDetectorOptions = {
  ...DEFAULT_FEATURE_DETECTOR_OPTIONS,
  shortlistSize: 2,
  votedShortlistSize: 4,
  minInliers: 30,
  minInlierMargin: 2,
  minSpread: 0.3,
  minInlierShare: 0.65,
  confidence: { bias: -6.14, margin: 2.15, inliers: 0.95, spread: 0.35, share: 0.64 },
  verification: DEFAULT_VERIFICATION,
};

/** Matches from which a candidate's inliers are counted by a homography rather than bounded. */
const EXACT_INLIERS_FROM = 20;

export interface VerifiedDetector extends Detector {
  /** Everything both stages found in an upload, before any decision (for calibration and the bench). */
  inspect(image: Buffer): Promise<UploadEvidence>;
  close(): Promise<void>;
}

/**
 * Two stages: the global descriptor ranks the catalogue and proposes a shortlist; each candidate is
 * then checked by keypoint matches that one homography explains, which survives tilt, perspective,
 * crops, occlusion and a room around the picture. What both found goes to the open-set rule, which
 * names an item only when the evidence says it is that item and no other.
 */
export function createVerifiedDetector(
  index: ReferenceIndex,
  pool: FeaturePool,
  options: Partial<VerifiedDetectorOptions> = {},
): VerifiedDetector {
  const merged = { ...DEFAULT_VERIFIED_DETECTOR_OPTIONS, ...options };
  // Inliers are counted exactly from EXACT_INLIERS_FROM matches, below the threshold too: a
  // rival's match count taken for its inliers would hold back a clear answer by the margin.
  const settings = {
    ...merged,
    verification: {
      ...merged.verification,
      enough: Math.min(merged.minInliers, EXACT_INLIERS_FROM),
      margin: merged.minInlierMargin,
    },
  };
  const decodeGate = createConcurrencyGate(settings.maxConcurrentDecodes, DECODE_MEMORY_BUDGET, (ms) =>
    detectionTimings.record("waiting to decode", ms),
  );
  // The workers rank through the index's shared memory; they are given it again after it changes.
  let shared: { version: number; done: Promise<void> } | null = null;
  const sharedIndex = (): Promise<void> => {
    if (shared === null || shared.version !== index.version) {
      shared = { version: index.version, done: pool.shareIndex(index.packedIndex()) };
    }
    return shared.done;
  };
  const inspect = async (image: Buffer): Promise<UploadEvidence> => {
    // The header is read first; then one decode, admitted by what it will hold, gives both pictures.
    const header = await checkPictureHeader(image, settings.maxInputPixels);
    const { working, grey } = await decodeGate(
      () => decodeCheckedUpload(image, QUERY_FEATURES.side, settings.maxInputPixels),
      decodeCost(header),
    );
    const query = describePicture(working, QUERY_REGIONS);
    if (index.size === 0) return { nearest: null, items: [] };
    await sharedIndex();
    // Both stages run in the workers: this thread only decodes and describes the upload.
    const { ranking, checks } = await pool.search(
      grey,
      QUERY_FEATURES,
      settings.verification,
      settings.votedShortlistSize,
      { query, count: settings.shortlistSize },
    );
    const distances = new Map(
      ranking.shortlist.map((candidate) => [candidate.pictureId, candidate.distance]),
    );
    return { nearest: ranking.nearest, items: bestPerItem(checks, index, distances) };
  };
  return {
    inspect,
    async match(image: Buffer): Promise<DetectionMatch | null> {
      const evidence = await inspect(image);
      const match = decide(evidence, settings);
      if (match === null) return null;
      // The other items the check found, each scored as its own answer would be against the
      // strongest item.
      const candidates = runnerUps(evidence.items, match.itemId, (item, rival) =>
        confidence(asCandidate(item), rival, settings.confidence),
      );
      return { ...match, candidates };
    },
    close: () => pool.close(),
  };
}

/** The best checked picture of each item, most inliers first. */
function bestPerItem(
  checks: readonly CandidateCheck[],
  index: ReferenceIndex,
  distances: ReadonlyMap<number, number>,
): ItemEvidence[] {
  const byItem = new Map<number, ItemEvidence>();
  for (const check of checks) {
    const itemId = index.itemOf(check.pictureId);
    if (itemId === undefined) continue;
    const known = byItem.get(itemId);
    if (known === undefined || check.inliers > known.inliers) {
      byItem.set(itemId, { ...check, itemId, distance: distances.get(check.pictureId) ?? 1 });
    }
  }
  return [...byItem.values()].sort((a, b) => b.inliers - a.inliers || a.itemId - b.itemId);
}
