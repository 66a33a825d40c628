/*
 * Checks that a detector built over catalogue pictures still names the right vehicle when the
 * upload is flipped left to right, and that its inspection reports whether it matched the mirrored
 * side. Detector and pictures are built once before the tests and only read by them. Uploads are
 * edits of the catalogue pictures themselves, so the expected item is known without any labelling.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mirroredGrey } from "../../shared/detector/mirror.ts";
import type { VerifiedDetector } from "../src/detector/verified_detector.ts";
import {
  appUpload,
  type CataloguePicture,
  catalogue,
  chain,
  jpeg,
  type Transform,
} from "./detector_fixtures.ts";
import { detectorOver } from "./recall_set.ts";

/** One picture per item: the catalogue holds each vehicle from one side only. */
const ITEMS = 24;
let pictures: CataloguePicture[];
let detector: VerifiedDetector;

beforeAll(async () => {
  pictures = await catalogue(ITEMS, 1);
  detector = await detectorOver(
    pictures.map((p) => ({ ...p, position: 0 })),
    2,
  );
}, 120_000);

// The detector stays undefined when beforeAll throws, and the optional call then keeps this hook
// from adding a second error.
afterAll(async () => detector?.close());

/** Each of these tests runs a few dozen detections one after another, on a machine that may be busy. */
const DETECTIONS_TIMEOUT_MS = 90_000;

const flop: Transform = (image) => sharp(image).flop().jpeg({ quality: 92 }).toBuffer();
const smaller: Transform = (image) => sharp(image).resize(900).jpeg({ quality: 85 }).toBuffer();

describe("a vehicle seen from its other side", () => {
  it.each<[string, Transform, boolean]>([
    ["the picture as it is", appUpload, false],
    ["the picture turned over", flop, true],
    ["the picture turned over, smaller and recompressed", chain(flop, smaller, jpeg(70)), true],
  ])(
    "is found in %s, and the check says which side it saw",
    async (_, edit, mirrored) => {
      // With 24 pictures this takes indexes 0, 3 and so on up to 21, eight per edit, to keep each
      // case within its time limit.
      for (const picture of pictures.filter((_, i) => i % 3 === 0)) {
        const image = await edit(picture.image);
        const match = await detector.match(image);
        expect(match?.itemId, `item ${picture.itemId}`).toBe(picture.itemId);
        const [best] = (await detector.inspect(image)).items;
        expect(best?.mirrored, `item ${picture.itemId}`).toBe(mirrored);
      }
    },
    DETECTIONS_TIMEOUT_MS,
  );

  it(
    "names no other item for any turned-over picture",
    async () => {
      for (const picture of pictures) {
        const match = await detector.match(await flop(picture.image));
        // A null answer passes: this test forbids wrong names, while misses are caught by the
        // sampled cases above.
        if (match !== null) expect(match.itemId, `item ${picture.itemId}`).toBe(picture.itemId);
      }
    },
    DETECTIONS_TIMEOUT_MS,
  );

  it("turns a grey picture over row by row", () => {
    const grey = { width: 3, height: 2, pixels: Uint8Array.from([1, 2, 3, 4, 5, 6]) };
    // Two rows are needed to tell a row-wise flip from reversing the whole buffer, which would
    // give 6, 5, 4, 3, 2, 1.
    expect(Array.from(mirroredGrey(grey).pixels)).toEqual([3, 2, 1, 6, 5, 4]);
  });
});
