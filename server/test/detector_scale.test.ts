import { beforeAll, describe, expect, it } from "vitest";
import { createFeatureDetector } from "../src/detector/feature_detector.ts";
import { describeQuery, ReferenceIndex } from "../src/detector/reference_index.ts";
import { appUpload, type CataloguePicture, catalogue, crop, scaleToWidth } from "./detector_fixtures.ts";

let pictures: CataloguePicture[];
let index: ReferenceIndex;

beforeAll(async () => {
  pictures = await catalogue(75, 4, true);
  index = await ReferenceIndex.build(pictures);
}, 60_000);

// How fast this runs is measured by `npm run bench`; here only the answer counts.
describe("the inverted lists a large catalogue is ranked through", () => {
  it("find the same nearest picture as the scan of everything, for every kind of upload", async () => {
    const listed = new ReferenceIndex({ listsFrom: 0 });
    for (const picture of pictures) {
      const descriptor = index.descriptorOf(picture.pictureId);
      if (descriptor) listed.add(picture.pictureId, picture.itemId, descriptor);
    }
    const uploads = await Promise.all(
      pictures
        .filter((_, i) => i % 15 === 0)
        .map(async (p) => ({ p, query: await describeQuery(await appUpload(await crop("left")(p.image))) })),
    );
    for (const { p, query } of uploads) {
      expect(listed.nearest(query)?.pictureId, `picture ${p.pictureId}`).toBe(
        index.nearest(query)?.pictureId,
      );
    }
  });
});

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
