import type { DetectionCandidate } from "./detector.ts";

/** One item the geometric check verified, through its best picture. */
export interface VerifiedItem {
  readonly itemId: number;
  readonly pictureId: number;
  readonly inliers: number;
}

/** The most other candidates an answer carries. */
export const MAX_RUNNER_UPS = 3;

/**
 * The items the verification also found, beside the answer's: highest score first (most inliers
 * first among equal scores), at most `limit`, each scored by `score` against the strongest item's
 * inliers as its rival. An item that scores 0 is chance, not a candidate.
 */
export function runnerUps<Item extends VerifiedItem>(
  verified: readonly Item[],
  answerItemId: number,
  score: (item: Item, rival: number) => number,
  limit = MAX_RUNNER_UPS,
): DetectionCandidate[] {
  const strongest = verified.reduce((most, item) => Math.max(most, item.inliers), 0);
  return verified
    .filter((item) => item.itemId !== answerItemId)
    .sort((a, b) => b.inliers - a.inliers)
    .map((item) => ({ itemId: item.itemId, pictureId: item.pictureId, score: score(item, strongest) }))
    .filter((candidate) => candidate.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, limit);
}
