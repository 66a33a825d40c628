import { describe, expect, it } from "vitest";
import { probabilityFromInliers as serverProbability } from "../../../../server/src/detector/verified_detector.ts";
import { decideMatch, probabilityFromInliers } from "../../../src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../src/utils/offline_match/match_thresholds.ts";

const item = (itemId: number, inliers: number) => ({ itemId, inliers });

describe("the device's decision rule", () => {
  it.each([
    [15, 0],
    [15, 11],
    [40, 0],
    [40, 30],
    [120, 12],
    [0, 0],
  ])("gives the server's probability for %i inliers against %i", (best, runnerUp) => {
    expect(probabilityFromInliers(best, runnerUp, 15)).toBe(serverProbability(best, runnerUp, 15));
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
    expect(decision?.probability).toBe(serverProbability(100, 30, 15));
  });
});
