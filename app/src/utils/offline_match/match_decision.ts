import type { MatchThresholds } from "./match_thresholds.ts";

/** The geometric check's count for one catalogue picture. */
export interface PictureScore {
  readonly itemId: number;
  readonly inliers: number;
}

export interface ItemLikelihood {
  readonly itemId: number;
  /** Confidence in percent (0 to 100, one decimal). */
  readonly probability: number;
}

/** What the matcher decided: the item, and the other items that also found support. */
export interface MatchDecision extends ItemLikelihood {
  readonly candidates: readonly ItemLikelihood[];
}

/**
 * Confidence in percent from inlier counts, as the server computes it: half at the threshold with
 * no rival, rising towards 100 with more inliers, and lowered when the next item also found some.
 */
export function probabilityFromInliers(best: number, runnerUp: number, minInliers: number): number {
  if (best <= 0) return 0;
  const strength = Math.max(0, 1 - minInliers / (2 * best));
  const margin = Math.max(0, 1 - runnerUp / best);
  return Math.round(1000 * strength * (0.6 + 0.4 * margin)) / 10;
}

/**
 * The item with the most inliers wins when it has enough and clearly more than the next item;
 * otherwise nothing. The other possibilities are the next items that reached the threshold too
 * (none when the best one is clearly alone), each with its confidence against the winner.
 */
export function decideMatch(
  scores: readonly PictureScore[],
  thresholds: MatchThresholds,
): MatchDecision | null {
  const byItem = new Map<number, number>();
  for (const { itemId, inliers } of scores) byItem.set(itemId, Math.max(byItem.get(itemId) ?? 0, inliers));
  const ranked = [...byItem.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const [best, next] = ranked;
  if (best === undefined) return null;
  const runnerUp = next?.[1] ?? 0;
  if (best[1] < thresholds.minInliers || best[1] < thresholds.minInlierMargin * runnerUp) return null;
  const candidates = ranked
    .slice(1, 1 + thresholds.otherPossibilities)
    .filter(([, inliers]) => inliers >= thresholds.minInliers)
    .map(([itemId, inliers]) => ({
      itemId,
      probability: probabilityFromInliers(inliers, best[1], thresholds.minInliers),
    }));
  return {
    itemId: best[0],
    probability: probabilityFromInliers(best[1], runnerUp, thresholds.minInliers),
    candidates,
  };
}
