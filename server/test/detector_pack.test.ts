/*
 * Checks that keypoints of many pictures survive being packed together and unpacked again, and
 * that the pack and the vote tables built from it lie in shared memory. The data is synthetic,
 * since only the bytes and their order matter here.
 */
import { describe, expect, it } from "vitest";
import { buildVoteTables } from "../src/detector/keypoint_votes.ts";
import { type LocalFeatures, ORB_BYTES } from "../src/detector/local_features.ts";
import { packReferences, unpackReferences } from "../src/detector/reference_pack.ts";

/**
 * Width, points and descriptors all depend on the seed, so data handed back under the wrong
 * picture id would not compare equal.
 */
function features(count: number, seed: number): LocalFeatures {
  return {
    width: 640 + seed,
    height: 360,
    points: Float32Array.from({ length: 2 * count }, (_, i) => (i * 7 + seed) % 360),
    descriptors: Uint8Array.from({ length: count * ORB_BYTES }, (_, i) => (i * 31 + seed * 17) & 255),
  };
}

describe("the shared pack of reference keypoints", () => {
  // The picture with 0 keypoints sits between two filled ones: it must come back empty without
  // shifting its neighbours' data.
  it.each([
    ["several pictures", [5, 0, 120, 1]],
    ["one picture", [300]],
    ["no picture", []],
  ])("gives back every picture's keypoints as they were, for %s", (_, counts) => {
    const references = counts.map((count, i) => ({ pictureId: 100 + i, features: features(count, i) }));
    const pack = packReferences(references);
    const back = unpackReferences(pack);
    // A Map iterates in insertion order, so this also requires the pictures to come back in the
    // order they were packed.
    expect([...back.keys()]).toEqual(references.map((r) => r.pictureId));
    for (const { pictureId, features: own } of references) expect(back.get(pictureId)).toEqual(own);
  });

  it("and its vote tables live in memory the workers share, not in copies", () => {
    const pack = packReferences([{ pictureId: 1, features: features(50, 3) }]);
    const tables = buildVoteTables(pack);
    // starts and entries are lists of arrays, so each table's own buffer is checked.
    for (const view of [pack.points, pack.descriptors, tables.owners, ...tables.starts, ...tables.entries]) {
      expect(view.buffer).toBeInstanceOf(SharedArrayBuffer);
    }
  });
});
