import { describe, expect, it } from "vitest";
import { acceptedItem, type VerifiedItem } from "../src/detector/accept_rule.ts";
import { DEFAULT_VERIFIED_DETECTOR_OPTIONS } from "../src/detector/verified_detector.ts";

const item = (itemId: number, inliers: number): VerifiedItem => ({ itemId, pictureId: itemId * 10, inliers });

// The server's own settings: a change of the threshold or of the margin changes a row.
const rule = DEFAULT_VERIFIED_DETECTOR_OPTIONS;

describe("the item the geometric check names", () => {
  it.each([
    { case: "one under the inlier minimum", items: [item(1, 14)], named: null },
    { case: "at the inlier minimum", items: [item(1, 15)], named: 1 },
    { case: "well over, no rival", items: [item(1, 80), item(2, 0)], named: 1 },
    { case: "a rival as strong", items: [item(1, 40), item(2, 40)], named: null },
    { case: "a rival just inside the margin", items: [item(1, 40), item(2, 31)], named: null },
    { case: "a rival at the margin", items: [item(1, 39), item(2, 30)], named: 1 },
    { case: "the winner listed second", items: [item(2, 5), item(1, 30)], named: 1 },
    { case: "nothing verified", items: [], named: null },
  ])("$case: $named", ({ items, named }) => {
    expect(rule.minInliers).toBe(15);
    expect(rule.minInlierMargin).toBe(1.3);
    expect(acceptedItem(items, rule)?.best.itemId ?? null).toBe(named);
  });

  it("hands on the next item's inliers for the probability", () => {
    expect(acceptedItem([item(1, 20), item(3, 60), item(2, 12)], rule)).toEqual({
      best: item(3, 60),
      runnerUp: 20,
    });
  });
});
