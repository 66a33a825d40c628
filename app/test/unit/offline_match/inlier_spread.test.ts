import { describe, expect, it } from "vitest";
import { mirroredGrey } from "../../../../shared/detector/mirror.ts";
import { inlierSpread } from "../../../src/utils/offline_match/inlier_spread.ts";

// The kept picture's keypoints span x 10..110 and y 20..60: the grid's cells are 25 by 10 pixels.
const picture = [10, 20, 110, 60, 60, 40];

describe("the spread of a homography's inliers", () => {
  it.each([
    ["no inliers", [10, 20, 110, 60], [0, 0], 0],
    ["two inliers in one cell", [10, 20, 34, 29], [1, 1], 1 / 16],
    ["outliers left out", [10, 20, 110, 60], [1, 0], 1 / 16],
    // The box's far edges belong to the last row and column, not to a fifth one.
    ["the four corners", [10, 20, 110, 20, 10, 60, 110, 60], [1, 1, 1, 1], 4 / 16],
    ["a cell's edge starts the next cell", [10, 20, 35, 20, 60, 30], [1, 1, 1], 3 / 16],
  ])("%s", (_name, matched, inlier, spread) => {
    expect(inlierSpread(matched, inlier, picture)).toBe(spread);
  });
});

describe("the mirrored photograph", () => {
  it("turns each row over left to right", () => {
    const grey = { width: 3, height: 2, pixels: Uint8Array.from([1, 2, 3, 4, 5, 6]) };
    expect(mirroredGrey(grey)).toEqual({ width: 3, height: 2, pixels: Uint8Array.from([3, 2, 1, 6, 5, 4]) });
  });
});
