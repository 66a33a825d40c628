/*
 * Feeds hand-made evidence to the rule that either names an item for an upload or declines to, and
 * checks the confidence given to an answer. No picture is processed: item() stands for one
 * candidate after the keypoint check and nearest() for the result of the global stage. Limits are
 * read from the default options, so the cases placed exactly at a threshold follow when that
 * setting changes.
 */
import { describe, expect, it } from "vitest";
import { confidence } from "../../shared/detector/open_set_rule.ts";
import { decide, type ItemEvidence, type UploadEvidence } from "../src/detector/open_set_rule.ts";
import { DEFAULT_VERIFIED_DETECTOR_OPTIONS } from "../src/detector/verified_detector.ts";

const settings = DEFAULT_VERIFIED_DETECTOR_OPTIONS;
/**
 * Being at least 40 and never below the inlier minimum, multiples of it clear that minimum; a case
 * that must fail then fails for the reason in its label.
 */
const enough = Math.max(settings.minInliers, 40);

/**
 * By default there are 1.2 matches per inlier, all on the vehicle: 100 inliers give 120 matches, a
 * share of about 0.83. Cases that are not about the share can therefore leave the last two
 * arguments out.
 */
function item(
  itemId: number,
  inliers: number,
  spread = 0.6,
  matches = Math.round(inliers * 1.2),
  outlineMatches = matches,
): ItemEvidence {
  return {
    itemId,
    pictureId: itemId * 10,
    inliers,
    matches,
    outlineMatches,
    spread,
    mirrored: false,
    distance: 0.3,
  };
}

/** A global stage that found picture 70 of item 7 a near copy (or nothing near). */
function nearest(distance: number): UploadEvidence["nearest"] {
  // Only the distance varies. No case below lists item 7 among its checked items, so an answer of
  // 7 can come from the global stage alone.
  return { pictureId: 70, itemId: 7, distance, runnerUp: { pictureId: 80, itemId: 8, distance: 0.4 } };
}

describe("the open-set rule", () => {
  // The two near-copy rows differ only in their checked items. With none, a distance of 0.01 is
  // enough to name item 7; with two equally strong ones the check overrules it and nothing is
  // named.
  it.each<[string, UploadEvidence, number | null]>([
    ["a clear winner with no rival", { nearest: nearest(0.3), items: [item(1, 4 * enough)] }, 1],
    [
      "a clear winner well ahead of the next item",
      { nearest: nearest(0.3), items: [item(1, 6 * enough), item(2, enough)] },
      1,
    ],
    ["too few inliers", { nearest: nearest(0.3), items: [item(1, settings.minInliers - 1)] }, null],
    [
      "two items alike (a vehicle of their family the catalogue lacks)",
      { nearest: nearest(0.3), items: [item(1, 3 * enough), item(2, Math.round(2.9 * enough))] },
      null,
    ],
    [
      "inliers bunched on one part of the vehicle",
      { nearest: nearest(0.3), items: [item(1, 4 * enough, settings.minSpread / 2)] },
      null,
    ],
    [
      "few of the matches explained by the homography",
      { nearest: nearest(0.3), items: [item(1, 2 * enough, 0.6, 20 * enough)] },
      null,
    ],
    ["nothing checked but a near copy for the global stage", { nearest: nearest(0.01), items: [] }, 7],
    [
      "a near copy for the global stage that the check finds doubtful",
      { nearest: nearest(0.01), items: [item(1, 3 * enough), item(2, 3 * enough)] },
      null,
    ],
    ["nothing at all", { nearest: null, items: [] }, null],
  ])("answers %s with item %s", (_, evidence, itemId) => {
    expect(decide(evidence, settings)?.itemId ?? null).toBe(itemId);
  });

  // The share of matches the homography explains is taken over the matches on the vehicle as it
  // lands in the upload: the clutter of a real photograph around it does not count against it.
  const share = settings.minInlierShare;
  // The last argument of item() counts the matches on the vehicle. In the first row 60 of 70 is
  // about 0.86 and passes, although 60 of all 400 is only 0.15. Math.floor(65 / share) is the
  // largest whole count at which 65 inliers still reach the share, so one match more falls just
  // under it.
  it.each<[string, boolean, ItemEvidence]>([
    ["a vehicle in a busy photograph, most matches on the setting", true, item(1, 60, 0.6, 400, 70)],
    ["at the share on the vehicle", true, item(1, 65, 0.6, 400, Math.floor(65 / share))],
    ["just under the share on the vehicle", false, item(1, 65, 0.6, 400, Math.floor(65 / share) + 1)],
    ["few matches anywhere, but most on the vehicle unexplained", false, item(1, 60, 0.6, 100, 100)],
  ])("%s: named %s", (_, named, best) => {
    expect(decide({ nearest: nearest(0.3), items: [best] }, settings) !== null).toBe(named);
  });

  // The final number is the runner-up's inliers. Dividing 80 by the margin puts the rival exactly
  // at the allowed ratio, and one inlier more makes it too close.
  it.each<[string, boolean, ItemEvidence, number]>([
    ["at the inlier minimum", true, item(1, settings.minInliers), 0],
    ["one under the inlier minimum", false, item(1, settings.minInliers - 1), 0],
    ["at the margin over the runner-up", true, item(1, 80), 80 / settings.minInlierMargin],
    ["just inside the margin", false, item(1, 80), 80 / settings.minInlierMargin + 1],
    ["at the spread", true, item(1, 80, settings.minSpread), 0],
    ["one cell under the spread", false, item(1, 80, settings.minSpread - 1 / 16), 0],
  ])("at its thresholds, %s: named %s", (_, named, best, runnerUp) => {
    const rival = item(2, runnerUp);
    // Zero means there is no rival at all, not a rival with zero inliers.
    const items = runnerUp > 0 ? [best, rival] : [best];
    expect(decide({ nearest: nearest(0.3), items }, settings) !== null).toBe(named);
  });

  it("is more confident the clearer the margin, the more inliers and the wider their spread", () => {
    const curve = settings.confidence;
    // The second argument is the runner-up's inliers, so the baseline is 100 against 30. Each line
    // below changes one thing from here.
    const base = confidence(item(1, 100, 0.5), 30, curve);
    expect(confidence(item(1, 100, 0.5), 10, curve)).toBeGreaterThan(base);
    // The rival doubles along with the winner, 200 against 60, so the ratio stays the same and
    // only the amount of evidence grows.
    expect(confidence(item(1, 200, 0.5), 60, curve)).toBeGreaterThanOrEqual(base);
    expect(confidence(item(1, 100, 0.8), 30, curve)).toBeGreaterThanOrEqual(base);
    // 100 matches instead of the default 120 raise the explained share from about 0.83 to 1.
    expect(confidence(item(1, 100, 0.5, 100), 30, curve)).toBeGreaterThanOrEqual(base);
    // One case is as strong as it gets, with full spread and no rival; the other has no spread, 15
    // of 90 matches explained and a rival at 14. Both must stay within 0 to 100.
    const extremes = [confidence(item(1, 400, 1, 400), 0, curve), confidence(item(1, 15, 0, 90), 14, curve)];
    for (const p of [base, ...extremes]) {
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(100);
    }
  });
});
