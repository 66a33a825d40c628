import type { CandidateCheck, Facing, FacingCheck } from "./feature_worker.ts";

/**
 * The checks of an upload's two facings, one per picture: the pictures the upload voted for (its
 * own facing's first, then the mirror image's), then the first stage's candidates, each in the
 * facing that found more inliers (then more matches; the upload as it is on a full tie). Whether both facings were
 * checked in one worker or in two, the answer is the same.
 */
export function combineFacings(
  voted: ReadonlyArray<{ facing: Facing; pictureIds: readonly number[] }>,
  shortlist: readonly number[],
  checks: readonly FacingCheck[],
): CandidateCheck[] {
  const facingsOf = new Map<number, boolean[]>();
  for (const facing of [0, 1] as const) {
    for (const { pictureIds } of voted.filter((v) => v.facing === facing)) {
      for (const pictureId of pictureIds) {
        const by = facingsOf.get(pictureId) ?? [false, false];
        by[facing] = true;
        facingsOf.set(pictureId, by);
      }
    }
  }
  for (const pictureId of shortlist) if (!facingsOf.has(pictureId)) facingsOf.set(pictureId, [true, true]);
  const found = new Map<string, FacingCheck>();
  for (const check of checks) found.set(`${check.pictureId}:${check.facing}`, check);
  return [...facingsOf].map(([pictureId, by]) => {
    let best: CandidateCheck = {
      pictureId,
      mirrored: false,
      matches: 0,
      inliers: 0,
      spread: 0,
      outlineMatches: 0,
    };
    for (const facing of [0, 1] as const) {
      const check = by[facing] ? found.get(`${pictureId}:${facing}`) : undefined;
      // On equal inliers the facing with more matches wins: they are what the rule's share weighs.
      const better =
        check !== undefined &&
        (check.inliers > best.inliers || (check.inliers === best.inliers && check.matches > best.matches));
      if (check !== undefined && better) {
        // Whatever else the check measured travels with it.
        const { facing: _facing, ...measured } = check;
        best = { ...measured, mirrored: facing === 1 };
      }
    }
    return best;
  });
}
