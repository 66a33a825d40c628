import { beforeAll, describe, expect, it } from "vitest";
import { createFeatureDetector } from "../src/detector/feature_detector.ts";
import { ReferenceIndex } from "../src/detector/reference_index.ts";
import { appUpload, type CataloguePicture, catalogue, scaleToWidth } from "./detector_fixtures.ts";

let pictures: CataloguePicture[];
let index: ReferenceIndex;

beforeAll(async () => {
  pictures = await catalogue(75, 4, true);
  index = await ReferenceIndex.build(pictures);
}, 60_000);

// How fast this runs is measured by `npm run bench`; here only the answer counts.
describe("a catalogue of 300 pictures", () => {
  it("finds the one picture an app upload was made from", async () => {
    expect(index.size).toBe(300);
    const picture = pictures[pictures.length - 5];
    if (picture === undefined) throw new Error("no picture");
    const upload = await appUpload(await scaleToWidth(1920)(picture.image));
    const match = await createFeatureDetector(index).match(upload);
    expect(match?.pictureId).toBe(picture.pictureId);
    expect(match?.itemId).toBe(picture.itemId);
  });
});
