import { describe, expect, it } from "vitest";
import { confidence } from "../../../../shared/detector/open_set_rule.ts";
import { decideMatch, type PictureScore } from "../../../src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../src/utils/offline_match/match_thresholds.ts";

const item = (itemId: number, inliers: number, matches = inliers, spread = 0.5): PictureScore => ({
  itemId,
  inliers,
  matches,
  spread,
  mirrored: false,
});

// The rule's boundaries, pinned by figures: moving any threshold turns one of these rows over.
// Spread is counted in sixteenths (a 4 x 4 grid), so 3 cells is the value just under 4.
const boundaries: Array<[string, PictureScore[], number | null]> = [
  ["no picture checked", [], null],
  ["35 inliers, the least an answer needs", [item(1, 35, 50)], 1],
  ["34 inliers", [item(1, 34, 40)], null],
  ["inliers over 4 of the 16 cells", [item(1, 60, 80, 4 / 16)], 1],
  ["inliers over 3 of the 16 cells", [item(1, 60, 80, 3 / 16)], null],
  ["65 % of the matches explained", [item(1, 130, 200)], 1],
  ["just under 65 % of the matches explained", [item(1, 129, 199)], null],
  ["1.75 times the next item's inliers", [item(1, 70, 100), item(2, 40)], 1],
  ["just under 1.75 times the next item's inliers", [item(1, 70, 100), item(2, 41)], null],
  // A rival below the threshold counts by its matches (no homography is fitted for it).
  ["a rival's unfitted matches within the margin", [item(1, 48, 65), item(2, 29, 29, 0)], null],
  ["the runner-up listed first", [item(2, 40), item(1, 70, 100)], 1],
  // Two pictures of one item are one item, not rivals; the item counts by its best picture.
  ["two pictures of the same item", [item(3, 40, 60), item(3, 38, 50), item(4, 10)], 3],
  ["an item's best picture failing the rule", [item(3, 60, 80, 3 / 16), item(3, 80, 200)], null],
];

// Probability in percent: the logistic curve over margin, spread and share of the matches.
const curve: Array<[PictureScore, number, number]> = [
  [item(1, 35, 53, 0.25), 0, 97.6],
  [item(1, 70, 100, 0.5), 40, 62.1],
  [item(1, 100, 120, 0.75), 20, 98.6],
  [item(1, 30, 30, 0), 100, 5.9],
  [item(1, 9, 9, 0), 100, 0.6],
  [item(1, 2, 2, 0), 300, 0],
  [item(1, 0, 0, 0), 0, 0],
];

describe("the device's open-set rule", () => {
  it.each(boundaries)("%s", (_name, scores, expected) => {
    expect(decideMatch(scores, deviceMatchThresholds)?.itemId ?? null).toBe(expected);
  });

  it.each(curve)("gives %o against a runner-up of %i a probability of %d", (best, runnerUp, probability) => {
    expect(confidence(best, runnerUp, deviceMatchThresholds.confidence)).toBe(probability);
  });

  // The server's detector now counts the share of matches on the vehicle's projected outline and
  // keeps its upload keypoints spread over a grid, with thresholds and a curve fitted to that
  // evidence; the device's matcher computes neither yet, so it keeps the rule it was fitted with.
  // Its numbers are pinned here so that moving it to the server's is a deliberate step.
  it("keeps the open-set rule it was fitted with, until it counts matches on the vehicle's outline", () => {
    expect(deviceMatchThresholds).toMatchObject({
      minInliers: 35,
      minInlierMargin: 1.75,
      minSpread: 0.25,
      minInlierShare: 0.65,
      confidence: { bias: -6.5, margin: 2.56, inliers: 0, spread: 2.22, share: 6.54 },
    });
  });

  it("offers the other items scored against the strongest one, most inliers first, at most three", () => {
    const decision = decideMatch(
      [
        item(1, 100, 120, 0.75),
        item(2, 20, 20, 0),
        item(3, 30, 30, 0),
        item(4, 16, 16, 0),
        item(5, 17, 17, 0),
        item(6, 9, 9, 0),
        item(7, 0, 0, 0),
      ],
      deviceMatchThresholds,
    );
    expect(decision?.probability).toBe(96.9);
    expect(decision?.candidates).toEqual([
      { itemId: 3, probability: 5.9 },
      { itemId: 2, probability: 2.6 },
      { itemId: 5, probability: 1.9 },
    ]);
  });

  it("offers no item that scores nothing against the answer", () => {
    expect(decideMatch([item(1, 300, 320, 1), item(2, 2, 2, 0)], deviceMatchThresholds)?.candidates).toEqual(
      [],
    );
  });
});
