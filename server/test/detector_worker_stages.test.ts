import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_MAX_INPUT_PIXELS } from "../src/detector/decode.ts";
import { describePicture, QUERY_REGIONS } from "../src/detector/descriptor.ts";
import { combineFacings } from "../src/detector/facing_checks.ts";
import { FeaturePool } from "../src/detector/feature_pool.ts";
import type { FacingCheck } from "../src/detector/feature_worker.ts";
import { describeReferenceKeypoints } from "../src/detector/keypoint_store.ts";
import { QUERY_FEATURES } from "../src/detector/local_features.ts";
import { ReferenceIndex } from "../src/detector/reference_index.ts";
import { decodeCheckedUpload } from "../src/detector/upload_decode.ts";
import { createVerifiedDetector, type VerifiedDetector } from "../src/detector/verified_detector.ts";
import { appUpload, type CataloguePicture, catalogue, crop, type Transform } from "./detector_fixtures.ts";

const flop: Transform = (image) => sharp(image).flop().jpeg({ quality: 90 }).toBuffer();

let pictures: CataloguePicture[];
let index: ReferenceIndex;
/** The same catalogue searched by one worker doing everything and by a pair splitting each upload. */
let single: VerifiedDetector;
let paired: VerifiedDetector;

beforeAll(async () => {
  pictures = await catalogue(16, 2);
  // Inverted lists from the first region, so that the workers rank through them too.
  index = await ReferenceIndex.build(pictures, 4, { listsFrom: 0 });
  const pools = [new FeaturePool(1), new FeaturePool(2)];
  const references = await Promise.all(
    pictures.map(async (p) => ({
      pictureId: p.pictureId,
      features: await describeReferenceKeypoints(pools[1] as FeaturePool, p.image),
    })),
  );
  await Promise.all(pools.map((pool) => pool.addReferences(references)));
  [single, paired] = pools.map((pool) => createVerifiedDetector(index, pool)) as [
    VerifiedDetector,
    VerifiedDetector,
  ];
}, 120_000);

afterAll(async () => {
  await single?.close();
  await paired?.close();
});

describe("both stages in the workers", () => {
  it.each<[string, Transform]>([
    ["an app upload", appUpload],
    ["the picture turned over", flop],
    ["a crop of it", crop("left")],
  ])("find the same for %s in one worker, in a pair, and on this thread", async (_, edit) => {
    for (const picture of pictures.filter((_, i) => i % 5 === 0)) {
      const image = await edit(picture.image);
      const [alone, split] = await Promise.all([single.inspect(image), paired.inspect(image)]);
      expect(split, `picture ${picture.pictureId}`).toEqual(alone);
      // The ranking the workers did through the shared index is the one this thread does.
      const { working } = await decodeCheckedUpload(image, QUERY_FEATURES.side, DEFAULT_MAX_INPUT_PIXELS);
      expect(alone.nearest).toEqual(index.rank(describePicture(working, QUERY_REGIONS), 2).nearest);
    }
  });

  it("rank through the index's own memory, which holds each descriptor once", () => {
    const packed = index.packedIndex();
    for (const view of [packed.floats, packed.hashes, packed.pictureIds, packed.itemIds]) {
      expect(view.buffer).toBeInstanceOf(SharedArrayBuffer);
    }
    for (const view of Object.values(packed.lists ?? {}))
      expect(view.buffer).toBeInstanceOf(SharedArrayBuffer);
    const first = pictures[0];
    if (first === undefined) throw new Error("no picture");
    expect(index.descriptorOf(first.pictureId)?.floats.buffer).toBe(packed.floats.buffer);
  });

  it("answer many uploads at once without a pair waiting on itself", async () => {
    const uploads = await Promise.all(pictures.slice(0, 8).map((p) => appUpload(p.image)));
    const answers = await Promise.all(uploads.map((image) => paired.match(image)));
    expect(answers.map((a) => a?.itemId)).toEqual(pictures.slice(0, 8).map((p) => p.itemId));
  });
});

function check(pictureId: number, facing: 0 | 1, inliers: number, matches = inliers + 5): FacingCheck {
  return { pictureId, facing, matches, inliers, spread: 0.5, outlineMatches: matches };
}

describe("the two facings' checks put together", () => {
  it.each<[string, Parameters<typeof combineFacings>, Array<[number, boolean, number]>]>([
    [
      "each picture in the facing that found more, voted pictures first",
      [
        [
          { facing: 0, pictureIds: [1, 2] },
          { facing: 1, pictureIds: [2, 3] },
        ],
        [4],
        [check(1, 0, 40), check(2, 0, 10), check(2, 1, 60), check(3, 1, 20), check(4, 0, 5), check(4, 1, 9)],
      ],
      [
        [1, false, 40],
        [2, true, 60],
        [3, true, 20],
        [4, true, 9],
      ],
    ],
    [
      "the upload as it is on a tie",
      [
        [
          { facing: 1, pictureIds: [7] },
          { facing: 0, pictureIds: [7] },
        ],
        [],
        [check(7, 1, 30), check(7, 0, 30)],
      ],
      [[7, false, 30]],
    ],
    [
      "on equal inliers the facing with more matches",
      [
        [
          { facing: 0, pictureIds: [6] },
          { facing: 1, pictureIds: [6] },
        ],
        [],
        [check(6, 0, 30, 40), check(6, 1, 30, 55)],
      ],
      [[6, true, 30]],
    ],
    [
      "a facing's check counts only for the pictures that facing voted for",
      [[{ facing: 0, pictureIds: [5] }], [5], [check(5, 0, 12), check(5, 1, 90)]],
      [[5, false, 12]],
    ],
    ["nothing found is a check with no inliers", [[], [8], []], [[8, false, 0]]],
  ])("keep %s", (_, args, expected) => {
    expect(combineFacings(...args).map((c) => [c.pictureId, c.mirrored, c.inliers])).toEqual(expected);
  });
});
