import { acceptedItem, type VerifiedItem } from "./accept_rule.ts";
import { createHandoff, fillHandoff } from "./candidate_handoff.ts";
import { createConcurrencyGate } from "./concurrency_gate.ts";
import { checkPictureHeader, DECODE_MEMORY_BUDGET, decodeCost } from "./decode.ts";
import { describePicture, QUERY_REGIONS } from "./descriptor.ts";
import type { DetectionMatch, Detector } from "./detector.ts";
import {
  DEFAULT_FEATURE_DETECTOR_OPTIONS,
  type FeatureDetectorOptions,
  globalMatch,
} from "./feature_detector.ts";
import type { FeaturePool } from "./feature_pool.ts";
import { DEFAULT_VERIFICATION, type VerificationSettings } from "./geometric_verifier.ts";
import { QUERY_FEATURES } from "./local_features.ts";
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
  verification: VerificationSettings;
}

/** Chosen on the evaluation set built by the detector tests (see the README's Configuration table). */
export const DEFAULT_VERIFIED_DETECTOR_OPTIONS: VerifiedDetectorOptions = {
  ...DEFAULT_FEATURE_DETECTOR_OPTIONS,
  shortlistSize: 1,
  votedShortlistSize: 2,
  minInliers: 15,
  minInlierMargin: 1.3,
  verification: DEFAULT_VERIFICATION,
};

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

export interface VerifiedDetector extends Detector {
  close(): Promise<void>;
}

/**
 * Two stages: the global descriptor ranks the catalogue and proposes a shortlist; each candidate is
 * then checked by keypoint matches that one homography explains, which survives tilt, perspective,
 * crops, occlusion and a room around the picture. The item with the most inliers wins when it has
 * enough and clearly more than the next item; otherwise the first stage's own strict answer stands.
 */
export function createVerifiedDetector(
  index: ReferenceIndex,
  pool: FeaturePool,
  options: Partial<VerifiedDetectorOptions> = {},
): VerifiedDetector {
  const merged = { ...DEFAULT_VERIFIED_DETECTOR_OPTIONS, ...options };
  // Counting inliers exactly matters only from the threshold up.
  const settings = {
    ...merged,
    verification: { ...merged.verification, enough: merged.minInliers, margin: merged.minInlierMargin },
  };
  const decodeGate = createConcurrencyGate(settings.maxConcurrentDecodes, DECODE_MEMORY_BUDGET, (ms) =>
    detectionTimings.record("waiting to decode", ms),
  );
  return {
    async match(image: Buffer): Promise<DetectionMatch | null> {
      // The header is read first; then one decode, admitted by what it will hold, gives both pictures.
      const header = await checkPictureHeader(image, settings.maxInputPixels);
      const { working, grey } = await decodeGate(
        () => decodeCheckedUpload(image, QUERY_FEATURES.side, settings.maxInputPixels),
        decodeCost(header),
      );
      const query = describePicture(working, QUERY_REGIONS);
      if (index.size === 0) return null;
      // The worker finds the upload's keypoints while this thread ranks the catalogue.
      const handoff = createHandoff(settings.shortlistSize);
      const verifying = pool.verify(
        grey,
        QUERY_FEATURES,
        settings.verification,
        handoff,
        settings.votedShortlistSize,
      );
      // Awaited below; until then a failure must not count as unhandled.
      verifying.catch(() => undefined);
      let ranking: ReturnType<ReferenceIndex["rank"]> = { nearest: null, shortlist: [] };
      try {
        ranking = index.rank(query, settings.shortlistSize);
      } finally {
        fillHandoff(
          handoff,
          ranking.shortlist.map((candidate) => candidate.pictureId),
        );
      }
      const fallback = globalMatch(ranking.nearest, settings);
      const distances = new Map(
        ranking.shortlist.map((candidate) => [candidate.pictureId, candidate.distance]),
      );
      const { pictureIds, inliers } = await verifying;
      // The best picture per item, then the two best items.
      const byItem = new Map<number, VerifiedItem & { distance: number }>();
      pictureIds.forEach((pictureId, i) => {
        const itemId = index.itemOf(pictureId);
        if (itemId === undefined) return;
        const count = inliers[i] ?? 0;
        const known = byItem.get(itemId);
        if (known === undefined || count > known.inliers) {
          byItem.set(itemId, { itemId, pictureId, inliers: count, distance: distances.get(pictureId) ?? 1 });
        }
      });
      const verified = [...byItem.values()].map(({ itemId, pictureId, inliers }) => ({
        itemId,
        pictureId,
        inliers,
      }));
      const withRunnerUps = (match: DetectionMatch): DetectionMatch => ({
        ...match,
        candidates: runnerUps(verified, match.itemId, settings.minInliers, probabilityFromInliers),
      });
      const accepted = acceptedItem(verified, settings);
      if (accepted !== null) {
        const best = byItem.get(accepted.best.itemId);
        return withRunnerUps({
          itemId: accepted.best.itemId,
          pictureId: accepted.best.pictureId,
          distance: best?.distance ?? 1,
          probability: probabilityFromInliers(accepted.best.inliers, accepted.runnerUp, settings.minInliers),
        });
      }
      return fallback && withRunnerUps(fallback);
    },
    close: () => pool.close(),
  };
}
