/** One item's best verified picture. */
export interface VerifiedItem {
  readonly itemId: number;
  readonly pictureId: number;
  readonly inliers: number;
}

export interface AcceptRule {
  /** Geometric inliers the best item needs to be taken. */
  readonly minInliers: number;
  /** The best item's inliers must be at least this many times the next item's. */
  readonly minInlierMargin: number;
}

/**
 * The item the geometric check names, with the next item's inliers, or null when it names none:
 * too few inliers, or a rival close enough that the two cannot be told apart. Ties go to the item
 * met first.
 */
export function acceptedItem(
  items: Iterable<VerifiedItem>,
  rule: AcceptRule,
): { best: VerifiedItem; runnerUp: number } | null {
  const ranked = [...items].sort((a, b) => b.inliers - a.inliers);
  const best = ranked[0];
  if (best === undefined) return null;
  const runnerUp = ranked[1]?.inliers ?? 0;
  if (best.inliers < rule.minInliers || best.inliers < rule.minInlierMargin * runnerUp) return null;
  return { best, runnerUp };
}
