import { describe, expect, it } from "vitest";
import { isAnswer } from "../../shared/detector/open_set_rule.ts";
import type { ItemEvidence } from "../src/detector/open_set_rule.ts";
import { DEFAULT_VERIFIED_DETECTOR_OPTIONS } from "../src/detector/verified_detector.ts";

// The server's own settings: a change of the inlier minimum or of the margin changes a row.
const rule = DEFAULT_VERIFIED_DETECTOR_OPTIONS;

/** An item whose inliers spread well over the vehicle and explain most of its matches. */
const item = (inliers: number): ItemEvidence => ({
  itemId: 1,
  pictureId: 10,
  inliers,
  matches: Math.round(inliers * 1.2),
  outlineMatches: Math.round(inliers * 1.2),
  spread: 0.6,
  mirrored: false,
  distance: 0.3,
});

describe("the item the geometric check names, at its thresholds", () => {
  it.each([
    { case: "one under the inlier minimum", best: 29, runnerUp: 0, named: false },
    { case: "at the inlier minimum", best: 30, runnerUp: 0, named: true },
    { case: "a rival as strong", best: 70, runnerUp: 70, named: false },
    { case: "a rival just inside the margin", best: 70, runnerUp: 36, named: false },
    { case: "a rival at the margin", best: 70, runnerUp: 35, named: true },
    { case: "well clear of a weak rival", best: 140, runnerUp: 10, named: true },
  ])("$case: $named", ({ best, runnerUp, named }) => {
    expect([rule.minInliers, rule.minInlierMargin]).toEqual([30, 2]);
    expect(isAnswer(item(best), runnerUp, rule)).toBe(named);
  });
});
