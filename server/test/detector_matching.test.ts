import { beforeAll, describe, expect, it } from "vitest";
import type { Detector } from "../src/detector/detector.ts";
import { createFeatureDetector, DEFAULT_FEATURE_DETECTOR_OPTIONS } from "../src/detector/feature_detector.ts";
import { describeQuery, ReferenceIndex } from "../src/detector/reference_index.ts";
import { renderPicture } from "../src/seed/pictures.ts";
import {
  appUpload,
  brightness,
  type CataloguePicture,
  cartoon,
  catalogue,
  chain,
  crop,
  exifOrientation6,
  flatGrey,
  jpeg,
  naturalPhoto,
  scaleToWidth,
  type Transform,
  textScreenshot,
} from "./detector_fixtures.ts";

const ITEMS = 40;
let pictures: CataloguePicture[];
let index: ReferenceIndex;
let detector: Detector;
/** A spread of pictures (every kind of vehicle, first and later pictures of an item). */
let sample: typeof pictures;

beforeAll(async () => {
  pictures = await catalogue(ITEMS);
  index = await ReferenceIndex.build(pictures);
  detector = createFeatureDetector(index);
  sample = pictures.filter((_, i) => i % 7 === 0);
});

const edits: Array<[string, Transform]> = [
  ["recompressed at quality 95", jpeg(95)],
  ["recompressed at quality 70", jpeg(70)],
  ["scaled to 1920 wide", scaleToWidth(1920)],
  ["cropped by 10 % on the left", crop("left")],
  ["cropped by 10 % on the right", crop("right")],
  ["cropped by 10 % at the top", crop("top")],
  ["cropped by 10 % at the bottom", crop("bottom")],
  ["cropped by 10 % around the centre", crop("centre")],
  ["cropped by 10 % on every side", crop("centre", 0.2)],
  ["made 15 % brighter", brightness(1.15)],
  ["made 15 % darker", brightness(0.85)],
  ["stored turned with EXIF orientation 6", exifOrientation6],
  ["turned with EXIF 6, then compressed as the app does", chain(exifOrientation6, appUpload)],
  [
    "scaled, cropped, brightened, recompressed at 70, then turned with EXIF 6",
    chain(scaleToWidth(1920), crop("left"), brightness(1.15), jpeg(70), exifOrientation6),
  ],
  [
    "cropped at a corner, darkened, recompressed at 70",
    chain(crop("top"), crop("right"), brightness(0.85), jpeg(70)),
  ],
];

describe("recognising catalogue pictures", () => {
  it.each(edits)("finds the item of a picture %s", async (_, edit) => {
    for (const picture of sample) {
      const match = await detector.match(await edit(picture.image));
      expect(match, `picture ${picture.pictureId}`).toMatchObject({
        itemId: picture.itemId,
        pictureId: picture.pictureId,
      });
      expect(match?.probability).toBeGreaterThan(80);
      expect(match?.probability).toBeLessThanOrEqual(100);
    }
  });

  it("scores an untouched picture near 100 % and an edited one lower", async () => {
    const picture = pictures[3];
    if (picture === undefined) throw new Error("no picture");
    const exact = await detector.match(picture.image);
    const edited = await detector.match(await chain(crop("left"), brightness(1.15), jpeg(70))(picture.image));
    expect(exact?.probability).toBeGreaterThan(99);
    expect(edited?.probability).toBeLessThan(exact?.probability ?? 0);
    expect(edited?.distance).toBeGreaterThan(exact?.distance ?? 1);
  });
});

const unrelated: Array<[string, () => Promise<Buffer>]> = [
  ["a photograph-like picture", () => naturalPhoto(1)],
  ["another photograph-like picture", () => naturalPhoto(7)],
  ["a flat grey picture", flatGrey],
  ["a text screenshot", textScreenshot],
  ["a cartoon in another drawing style", cartoon],
  ["an identification close-up", () => renderPicture({ kind: "identification", key: 5, index: 1 })],
  ["a category tile", () => renderPicture({ kind: "category", key: 2, index: 0, label: "Land vehicles" })],
];

describe("refusing what is not in the catalogue", () => {
  it.each(unrelated)("finds nothing in %s", async (_, make) => {
    expect(await detector.match(await make())).toBeNull();
  });

  it("keeps unrelated pictures well beyond the match distance", async () => {
    for (const [name, make] of unrelated) {
      const nearest = index.nearest(await describeQuery(await make()));
      expect(nearest?.distance, name).toBeGreaterThan(1.5 * DEFAULT_FEATURE_DETECTOR_OPTIONS.maxDistance);
    }
  });

  it("finds nothing in drawings of items that are not in the catalogue", async () => {
    for (let key = ITEMS + 1; key <= ITEMS + 30; key++) {
      const image = await renderPicture({ kind: "item", key, index: key % 3 });
      expect(await detector.match(image), `item ${key}`).toBeNull();
    }
  });

  it("finds nothing in an empty catalogue", async () => {
    const empty = createFeatureDetector(new ReferenceIndex());
    expect(await empty.match(pictures[0]?.image ?? Buffer.alloc(0))).toBeNull();
  });
});
