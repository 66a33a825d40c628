/*
 * Checks that a subject mask, scaled to the size of the picture keypoints are found in, still
 * covers the subject, and that it keeps reference keypoints on a drawn vehicle. The first cases
 * probe single pixels of small box masks. The later ones render a picture and its mask from the
 * same request, then compare keypoints found with and without the mask.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FeaturePool } from "../src/detector/feature_pool.ts";
import { describeReferenceKeypoints } from "../src/detector/keypoint_store.ts";
import { decodeGreyPicture, REFERENCE_FEATURES } from "../src/detector/local_features.ts";
import { drawnVehicleMask } from "../src/detector/seed_masks.ts";
import { fitMask, type SubjectMask } from "../src/detector/subject_mask.ts";
import { type PictureRequest, renderPicture } from "../src/seed/pictures.ts";

/** A width x height mask with the box [x0, x1) x [y0, y1) set. */
function boxMask(width: number, height: number, x0: number, y0: number, x1: number, y1: number): SubjectMask {
  const data = new Uint8Array(width * height);
  // The upper bounds are exclusive. For the box from 20 to 30 in a 50 x 50 mask, row 20 fills
  // indexes 1020 to 1029.
  for (let y = y0; y < y1; y++) data.fill(1, y * width + x0, y * width + x1);
  return { width, height, data };
}

/**
 * A fitted mask marks the subject with 255, while the masks passed in use 1.
 */
const on = (mask: Uint8Array, width: number, x: number, y: number) => mask[y * width + x] === 255;

describe("fitting a picture's mask to its feature picture", () => {
  // Each probe is x, y and whether the subject covers it. Doubling moves columns 20 to 29 to 40 to
  // 59, and the grown edge adds column 39.
  it.each<[string, SubjectMask, number, number, Array<[number, number, boolean]>]>([
    // The left half of 200 x 100, brought to 100 x 50 and grown by a pixel.
    [
      "halved, its edge grown by a pixel",
      boxMask(200, 100, 0, 0, 100, 100),
      100,
      50,
      [
        [10, 10, true],
        [50, 25, true],
        [51, 25, false],
        [90, 40, false],
      ],
    ],
    [
      "doubled",
      boxMask(50, 50, 20, 20, 30, 30),
      100,
      100,
      [
        [50, 50, true],
        [39, 50, true],
        [30, 50, false],
        [70, 70, false],
      ],
    ],
  ])("keeps the subject where it was when %s", (_, mask, width, height, probes) => {
    const fitted = fitMask(mask, width, height);
    expect(fitted).not.toBeNull();
    for (const [x, y, expected] of probes)
      expect(on(fitted ?? new Uint8Array(0), width, x, y), `${x},${y}`).toBe(expected);
  });

  it("gives up on a subject too small to hold keypoints", () => {
    // The size stays the same, so it is the box of 2 x 2 pixels, not the scaling, that leads to
    // null.
    expect(fitMask(boxMask(640, 360, 10, 10, 12, 12), 640, 360)).toBeNull();
  });
});

describe("reference keypoints of a drawn picture", () => {
  let pool: FeaturePool;
  beforeAll(() => {
    pool = new FeaturePool(1);
    // Vitest runs a function returned from beforeAll once the group has finished.
    return () => pool.close();
  });

  it.each<[string, PictureRequest]>([
    ["a first catalogue picture", { kind: "item", key: 3, index: 0 }],
    ["a later catalogue picture", { kind: "item", key: 12, index: 2 }],
    ["a catalogue picture of a ship", { kind: "item", key: 71, index: 1 }],
  ])("lie on the vehicle in %s", async (_, request) => {
    const image = await renderPicture(request);
    const mask = await drawnVehicleMask(request);
    if (mask === null) throw new Error("no vehicle drawn");
    // Decoded at the reference side, so the fitted mask and the keypoints use the same
    // coordinates.
    const grey = await decodeGreyPicture(image, REFERENCE_FEATURES.side);
    const fitted = fitMask(mask, grey.width, grey.height) ?? new Uint8Array(0);
    const share = (points: Float32Array) => {
      let inside = 0;
      for (let i = 0; i < points.length; i += 2) {
        if (on(fitted, grey.width, Math.round(points[i] ?? 0), Math.round(points[i + 1] ?? 0))) inside++;
      }
      // The divisor is at least 1, so a picture without keypoints scores 0 rather than NaN and
      // fails the check below.
      return inside / Math.max(1, points.length / 2);
    };
    const masked = await describeReferenceKeypoints(pool, image, undefined, mask);
    const whole = await describeReferenceKeypoints(pool, image);
    // Makes sure the share does not rest on a handful of points. Of 200 keypoints, at least 195
    // must then lie on the vehicle.
    expect(masked.points.length / 2).toBeGreaterThan(100);
    expect(share(masked.points)).toBeGreaterThan(0.97);
    // Without the mask, the painted setting takes some of them.
    expect(share(whole.points)).toBeLessThan(share(masked.points));
  });
});
