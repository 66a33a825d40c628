import type { VerifiedItem } from "./accept_rule.ts";
import type { DetectionCandidate } from "./detector.ts";

/** The most other candidates an answer carries. */
export const MAX_RUNNER_UPS = 3;

/**
 * The items the verification also found, beside the answer's: most inliers first, at most
 * `limit`, each scored as its own answer would be with the strongest item as its rival. An item
 * with too few inliers to score above 0 is chance, not a candidate.
 */
export function runnerUps(
  verified: readonly VerifiedItem[],
  answerItemId: number,
  minInliers: number,
  score: (inliers: number, rival: number, minInliers: number) => number,
  limit = MAX_RUNNER_UPS,
): DetectionCandidate[] {
  const strongest = verified.reduce((most, item) => Math.max(most, item.inliers), 0);
  return verified
    .filter((item) => item.itemId !== answerItemId)
    .sort((a, b) => b.inliers - a.inliers)
    .map((item) => ({
      itemId: item.itemId,
      pictureId: item.pictureId,
      score: score(item.inliers, strongest, minInliers),
    }))
    .filter((candidate) => candidate.score > 0)
    .slice(0, limit);
}
