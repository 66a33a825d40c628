import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import type { Detector } from "../src/detector/detector.ts";
import { NotAnImageError, PictureTooLargeError, PictureTooSmallError } from "../src/detector/errors.ts";
import { createFeatureDetector } from "../src/detector/feature_detector.ts";
import { ReferenceIndex } from "../src/detector/reference_index.ts";
import { type CataloguePicture, catalogue } from "./detector_fixtures.ts";
import { pngHeaderOnly } from "./picture_bombs.ts";

let pictures: CataloguePicture[];
let detector: Detector;

beforeAll(async () => {
  pictures = await catalogue(6, 2);
  detector = createFeatureDetector(await ReferenceIndex.build(pictures));
});

function firstPicture(): Buffer {
  const picture = pictures[0];
  if (picture === undefined) throw new Error("no picture");
  return picture.image;
}

const notPictures: Array<[string, () => Buffer]> = [
  ["an empty upload", () => Buffer.alloc(0)],
  ["random bytes", () => Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256))],
  ["a text file", () => Buffer.from("item,probability\n1,87.5\n")],
  ["a JPEG cut in half", () => firstPicture().subarray(0, Math.floor(firstPicture().length / 2))],
  ["a JPEG missing its last 200 bytes", () => firstPicture().subarray(0, firstPicture().length - 200)],
  ["a JPEG header alone", () => firstPicture().subarray(0, 600)],
  [
    "an SVG document",
    () =>
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
      ),
  ],
];

describe("uploads that are not pictures", () => {
  it.each(notPictures)("refuses %s as not a picture", async (_, make) => {
    await expect(detector.match(make())).rejects.toBeInstanceOf(NotAnImageError);
  });
});

describe("the decode size cap", () => {
  it("refuses a picture whose header claims more pixels than allowed, before decoding it", async () => {
    const bomb = pngHeaderOnly(30_000, 30_000);
    const error = await detector.match(bomb).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureTooLargeError);
    expect(error).toMatchObject({ pixels: 900_000_000 });
  });

  it.each([
    [1, 49_999_000, "pixels"],
    [49_999_000, 1, "pixels"],
    [6_001, 4_000, "pixels"],
    [8_001, 2_000, "side"],
    [2_000, 8_001, "side"],
    [4_000, 199, "ratio"],
    [1, 21, "ratio"],
  ])("refuses a header declaring %i x %i before decoding (%s)", async (width, height, limit) => {
    const error = await detector.match(pngHeaderOnly(width, height)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureTooLargeError);
    expect(error).toMatchObject({ width, height, limit });
  });

  it.each([
    [6_000, 4_000],
    [8_000, 400],
    // The ratio's bound at the shortest side analysed, and the smallest square.
    [32, 640],
    [32, 32],
  ])("decodes a header declaring %i x %i (and finds its data missing)", async (width, height) => {
    await expect(detector.match(pngHeaderOnly(width, height))).rejects.toBeInstanceOf(NotAnImageError);
  });

  it.each([
    [1, 1],
    [31, 32],
    [400, 31],
  ])("refuses a header declaring %i x %i as too small, before decoding", async (width, height) => {
    const error = await detector.match(pngHeaderOnly(width, height)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureTooSmallError);
    expect(error).toMatchObject({ width, height });
  });

  it.each([
    [1_999_999, "refuses"],
    [2_000_000, "accepts"],
  ])("with a cap of %i pixels %s a 2000 x 1000 picture", async (cap, verdict) => {
    const capped = createFeatureDetector(await ReferenceIndex.build(pictures), { maxInputPixels: cap });
    const image = await sharp(firstPicture()).resize(2000, 1000, { fit: "fill" }).jpeg().toBuffer();
    const outcome = capped.match(image);
    if (verdict === "refuses") await expect(outcome).rejects.toBeInstanceOf(PictureTooLargeError);
    else await expect(outcome).resolves.toMatchObject({ pictureId: pictures[0]?.pictureId });
  });
});

describe("other picture formats", () => {
  it.each([
    ["PNG", (image: Buffer) => sharp(image).png().toBuffer()],
    ["WebP", (image: Buffer) => sharp(image).webp({ quality: 90 }).toBuffer()],
    ["PNG with an alpha channel", (image: Buffer) => sharp(image).ensureAlpha().png().toBuffer()],
    ["16-bit PNG", (image: Buffer) => sharp(image).toColourspace("rgb16").png().toBuffer()],
    ["CMYK JPEG", (image: Buffer) => sharp(image).toColourspace("cmyk").jpeg({ quality: 95 }).toBuffer()],
    ["greyscale JPEG", (image: Buffer) => sharp(image).greyscale().jpeg().toBuffer()],
  ])("matches a catalogue picture uploaded as %s", async (name, convert) => {
    const match = await detector.match(await convert(firstPicture()));
    if (name === "greyscale JPEG") {
      // Colour is part of the descriptor: a grey copy is at best a weak match, never a wrong item.
      if (match !== null) expect(match.itemId).toBe(pictures[0]?.itemId);
    } else {
      expect(match).toMatchObject({ pictureId: pictures[0]?.pictureId });
    }
  });
});
