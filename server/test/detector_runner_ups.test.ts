/*
 * Checks which verified items are offered as alternatives beside the detector's answer, in what
 * order and with what score. runnerUps gets the verified items, the answer's item id, the inlier
 * threshold and the scoring function, so the real scoring is exercised along with the selection.
 */
import { describe, expect, it } from "vitest";
import type { VerifiedItem } from "../src/detector/accept_rule.ts";
import { runnerUps } from "../src/detector/runner_ups.ts";
import { probabilityFromInliers } from "../src/detector/verified_detector.ts";

/**
 * The picture id is ten times the item id, which lets the loop below confirm that a candidate kept
 * its own picture.
 */
const item = (itemId: number, inliers: number): VerifiedItem => ({ itemId, pictureId: itemId * 10, inliers });

describe("the detector's other candidates", () => {
  it.each<[string, VerifiedItem[], number, number[]]>([
    ["nothing else verified", [item(1, 60)], 1, []],
    ["others, most inliers first, never the answer", [item(3, 20), item(1, 60), item(2, 40)], 1, [2, 3]],
    ["at most three", [item(1, 90), item(2, 50), item(3, 40), item(4, 30), item(5, 20)], 1, [2, 3, 4]],
    // 7 inliers against a threshold of 15 score 0: chance, not a candidate.
    ["chance matches left out", [item(1, 60), item(2, 7), item(3, 30)], 1, [3]],
    // The first stage's answer stands: the verified items all count as others.
    ["an answer the verification did not find", [item(2, 12), item(3, 10)], 9, [2, 3]],
  ])("%s", (_case, verified, answer, expected) => {
    // The input order is mixed in some cases, so the expected ids also check the sorting. 15 is
    // the inlier threshold handed on to the scoring.
    const candidates = runnerUps(verified, answer, 15, probabilityFromInliers);
    expect(candidates.map((candidate) => candidate.itemId)).toEqual(expected);
    for (const candidate of candidates) {
      expect(candidate.pictureId).toBe(candidate.itemId * 10);
      expect(candidate.score).toBeGreaterThan(0);
      expect(candidate.score).toBeLessThanOrEqual(100);
    }
  });

  it("scores each below the strongest item it is a rival of", () => {
    const [second] = runnerUps([item(1, 60), item(2, 40)], 1, 15, probabilityFromInliers);
    // Item 2 is scored with its own 40 inliers against the 60 of the strongest other item.
    // Swapping the two counts gives the winner's score, which must be higher.
    expect(second?.score).toBe(probabilityFromInliers(40, 60, 15));
    expect(second?.score).toBeLessThan(probabilityFromInliers(60, 40, 15));
  });
});
