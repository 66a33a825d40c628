/*
 * Checks the geometry that tells which upload points fall on the vehicle, and the selection that
 * keeps keypoints from crowding into one busy area. For the geometry, convexHull turns a flat list
 * of x and y values into corner pairs, project carries each corner through a 3 by 3 homography,
 * and insideConvex tests points against the resulting polygon.
 */
import { describe, expect, it } from "vitest";
import { spreadKeypoints } from "../src/detector/local_features.ts";
import { convexHull, insideConvex, project } from "../src/detector/projected_outline.ts";

/** Shifts by (40, 10) and scales by 2: a picture seen closer, a little to the side. */
const SHIFT_AND_SCALE = [2, 0, 40, 0, 2, 10, 0, 0, 1];

describe("the vehicle's outline projected into an upload", () => {
  it("is the convex hull of the keypoints, inner points left out", () => {
    // Seven points go in. (5, 2) and (3, 3) lie inside, and (10, 2) lies on the right edge, so a
    // point in line with two corners must be dropped too.
    const hull = convexHull([0, 0, 10, 0, 10, 5, 0, 5, 5, 2, 3, 3, 10, 2]);
    expect(hull).toHaveLength(4);
    expect(hull).toEqual(
      expect.arrayContaining([
        [0, 0],
        [10, 0],
        [10, 5],
        [0, 5],
      ]),
    );
  });

  // Points on the border count as inside. The y axis points down, so -0.1 is above the box.
  it.each<[string, number, number, boolean]>([
    ["the middle", 5, 2.5, true],
    ["a corner", 0, 0, true],
    ["an edge", 10, 3, true],
    ["just right of the box", 10.1, 3, false],
    ["above it", 5, -0.1, false],
  ])("holds %s: %s", (_, x, y, inside) => {
    expect(insideConvex(convexHull([0, 0, 10, 0, 10, 5, 0, 5]), x, y)).toBe(inside);
  });

  it("lands where the homography puts it, and holds the upload points there", () => {
    // The corner (10, 5) lands at (2 * 10 + 40, 2 * 5 + 10), which is (60, 20).
    const outline = convexHull([0, 0, 10, 0, 10, 5, 0, 5]).map(([x = 0, y = 0]) =>
      project(SHIFT_AND_SCALE, x, y),
    );
    expect(outline).toEqual(
      expect.arrayContaining([
        [40, 10],
        [60, 10],
        [60, 20],
        [40, 20],
      ]),
    );
    // project can return null, so the corners are narrowed before they form a polygon.
    const polygon = outline.filter((p): p is number[] => p !== null);
    expect(insideConvex(polygon, 50, 15)).toBe(true);
    // (5, 2) lies in the box before projection, so this would fail if the homography were not
    // applied.
    expect(insideConvex(polygon, 5, 2)).toBe(false);
  });

  it("maps nothing that a homography sends behind the camera", () => {
    // The last row makes the homogeneous coordinate -1. Dividing by it without a check would
    // return the plausible point (-3, -4).
    expect(project([1, 0, 0, 0, 1, 0, 0, 0, -1], 3, 4)).toBeNull();
  });
});

describe("keypoints kept spread over the upload", () => {
  /** 900 strong corners in the top-left quarter (a busy photograph), 100 weak ones elsewhere. */
  const busy = [
    ...Array.from({ length: 900 }, (_, i) => ({
      pt: { x: i % 30, y: Math.floor(i / 30) },
      response: 100 + i,
    })),
    ...Array.from({ length: 100 }, (_, i) => ({
      pt: { x: 60 + (i % 10), y: 60 + Math.floor(i / 10) },
      response: 1,
    })),
  ];

  it("leaves a plain part of the picture its share of keypoints", () => {
    const kept = spreadKeypoints(busy, 80, 80, 200);
    expect(kept).toHaveLength(200);
    // The result holds indexes into busy. Strong corners reach x = 29 at most, so 60 and up
    // selects the weak ones, of which at least 12 must remain.
    const plain = kept.filter((i) => (busy[i]?.pt.x ?? 0) >= 60).length;
    // By strength alone the plain part would keep none.
    expect(plain).toBeGreaterThanOrEqual(Math.floor(200 / 16));
  });

  it("fills what plain cells leave with the strongest of the rest", () => {
    // Only 100 weak corners exist, so at least 400 of the 500 come from the crowded part. Index
    // 899 has the highest response, 999, and must be among them.
    const kept = spreadKeypoints(busy, 80, 80, 500);
    expect(kept).toHaveLength(500);
    expect(kept).toContain(899);
  });

  it("keeps every keypoint when there are no more than asked", () => {
    expect(spreadKeypoints(busy.slice(0, 50), 80, 80, 100)).toHaveLength(50);
  });
});
