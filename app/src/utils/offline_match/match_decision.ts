import { type CheckEvidence, confidence, isAnswer } from "../../../../shared/detector/open_set_rule.ts";
import type { MatchThresholds } from "./match_thresholds.ts";

/** The geometric check of one kept picture, in whichever facing of the photograph matched it better. */
export interface PictureScore extends CheckEvidence {
  readonly itemId: number;
  /** The photograph matched the picture once turned over left to right. */
  readonly mirrored: boolean;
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

/** The best checked picture of each item, most inliers first (the lower item id first on a tie). */
function bestPerItem(scores: readonly PictureScore[]): PictureScore[] {
  const byItem = new Map<number, PictureScore>();
  for (const score of scores) {
    const known = byItem.get(score.itemId);
    if (known === undefined || score.inliers > known.inliers) byItem.set(score.itemId, score);
  }
  return [...byItem.values()].sort((a, b) => b.inliers - a.inliers || a.itemId - b.itemId);
}

/**
 * The server detector's open-set rule: the item with the most inliers is the answer when they are
 * enough, spread over the picture, most of its matches, and clearly more than the next item's;
 * otherwise nothing ("not among the saved items"). The other possibilities are the next items, each
 * scored as its own answer would be against the strongest item, those that score nothing left out.
 */
export function decideMatch(
  scores: readonly PictureScore[],
  thresholds: MatchThresholds,
): MatchDecision | null {
  const items = bestPerItem(scores);
  const [best, next] = items;
  if (best === undefined) return null;
  const runnerUp = next?.inliers ?? 0;
  if (!isAnswer(best, runnerUp, thresholds)) return null;
  const candidates = items
    .slice(1)
    .map((item) => ({
      itemId: item.itemId,
      probability: confidence(item, best.inliers, thresholds.confidence),
    }))
    .filter((candidate) => candidate.probability > 0)
    .slice(0, thresholds.otherPossibilities);
  return {
    itemId: best.itemId,
    probability: confidence(best, runnerUp, thresholds.confidence),
    candidates,
  };
}
