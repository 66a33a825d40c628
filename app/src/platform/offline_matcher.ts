import type { LocalFeatures, ReferenceFeatures } from "../utils/offline_match/local_features.ts";
import type { PictureScore } from "../utils/offline_match/match_decision.ts";
import type { FeatureSettings, MatchThresholds } from "../utils/offline_match/match_thresholds.ts";

/**
 * The on-device matcher: keypoints of kept pictures, and a photograph's geometric scores against
 * them. Its code (OpenCV's WebAssembly build) is fetched at the first call, never with the app.
 */
export interface OfflineMatcher {
  /**
   * The keypoints of one kept picture.
   * @throws when the picture cannot be decoded or the matcher cannot run here
   */
  describe(picture: Blob, settings: FeatureSettings): Promise<LocalFeatures>;
  /**
   * The photograph's inliers against the pictures its keypoints vote for. `referencesKey` names the
   * set: the same name is taken to be the same references, which are then read only once.
   */
  score(
    photo: Blob,
    thresholds: MatchThresholds,
    referencesKey: string,
    references: () => Promise<readonly ReferenceFeatures[]>,
  ): Promise<PictureScore[]>;
}

/** The matcher where none can run (tests, an engine without workers): every call fails. */
export const unavailableMatcher: OfflineMatcher = {
  describe: () => Promise.reject(new Error("no matcher here")),
  score: () => Promise.reject(new Error("no matcher here")),
};
