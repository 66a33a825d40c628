import { describe, expect, it } from "vitest";
import { decideMatch, probabilityFromInliers } from "../../../src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../src/utils/offline_match/match_thresholds.ts";

const item = (itemId: number, inliers: number) => ({ itemId, inliers });

describe("the device's decision rule", () => {
  // The device keeps the inlier rule the server used before its open-set rule: half at the
  // threshold with no rival, towards 100 with more inliers, lowered by a rival.
  it.each([
    [15, 0, 50],
    [15, 11, 35.3],
    [40, 0, 81.3],
    [40, 30, 56.9],
    [120, 12, 90],
    [0, 0, 0],
  ])("gives %i inliers against %i a probability of %d", (best, runnerUp, probability) => {
    expect(probabilityFromInliers(best, runnerUp, 15)).toBe(probability);
  });

  it.each([
    ["no picture scored", [], null],
    ["too few inliers", [item(1, 14)], null],
    ["a rival too close", [item(1, 30), item(2, 24)], null],
    ["the threshold alone", [item(1, 15)], 1],
    ["a clear margin", [item(2, 20), item(1, 40)], 1],
    // Two pictures of one item are one item, not rivals.
    ["two pictures of the same item", [item(3, 40), item(3, 38), item(4, 10)], 3],
  ])("%s", (_name, scores, expected) => {
    expect(decideMatch(scores, deviceMatchThresholds)?.itemId ?? null).toBe(expected);
  });

  it("offers the other items that reached the threshold, most likely first, at most three", () => {
    const decision = decideMatch(
      [item(1, 100), item(2, 20), item(3, 30), item(4, 16), item(5, 17), item(6, 9)],
      deviceMatchThresholds,
    );
    expect(decision?.candidates.map((c) => c.itemId)).toEqual([3, 2, 5]);
    expect(decision?.probability).toBe(81.4);
  });
});
