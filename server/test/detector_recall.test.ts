import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VerifiedDetector } from "../src/detector/verified_detector.ts";
import { PHOTO_PACKAGES, realPhotos } from "./real_photos.ts";
import {
  detectorOver,
  measureNegatives,
  measureRecall,
  recallTable,
  type SeedPicture,
  seedItemPictures,
} from "./recall_set.ts";

/**
 * Phone-like photographs of catalogue pictures, generated here from the seed's own pictures with
 * real photographs around them and over them; the same photographs (and crops of them) must find
 * nothing. `npm run bench` runs every case; this file runs every negative and a third of the
 * positive cases, a different third per transform.
 */
const photoFiles = realPhotos();
const MIN_PHOTOS = 60;
const enoughPhotos = photoFiles.length >= MIN_PHOTOS;
const missingPhotos =
  `${photoFiles.length} real photographs found, ${MIN_PHOTOS} needed. ` +
  `Install the Debian packages ${PHOTO_PACKAGES} (.ci/run does).`;
// A developer's machine may lack them and still run the rest; a CI run that skipped them would pass
// without ever checking the detector's recall.
const inCi = process.env.CI !== undefined && process.env.CI !== "" && process.env.CI !== "false";
if (!enoughPhotos && !inCi) {
  console.warn(`Skipping the detector's recall and false-positive checks: ${missingPhotos}`);
}

describe.runIf(!enoughPhotos && inCi)("the detector's recall and false-positive checks", () => {
  it("have their real photographs on a CI machine", () => {
    expect.fail(missingPhotos);
  });
});

let detector: VerifiedDetector;
let targets: SeedPicture[];

beforeAll(async () => {
  if (!enoughPhotos) return;
  const pictures = await seedItemPictures();
  detector = await detectorOver(pictures, 4);
  // The first picture of each of 30 items.
  targets = pictures.filter((p) => p.position === 0).slice(0, 30);
}, 120_000);

afterAll(async () => detector?.close());

describe.skipIf(!enoughPhotos)("the detector on photographs of catalogue pictures", () => {
  it("finds at least 90 % of the items top-1", { timeout: 240_000 }, async () => {
    const photos = photoFiles.map((file) => readFileSync(file));
    const rows = await measureRecall(detector, targets, photos, (t, i) => (i + t) % 3 === 0);
    console.log(`Recall per transform (a third of the cases):\n${recallTable(rows)}`);
    const asked = rows.reduce((sum, row) => sum + row.asked, 0);
    const found = rows.reduce((sum, row) => sum + row.found, 0);
    expect(found / asked).toBeGreaterThanOrEqual(0.9);
    // A wrong item is worse than none: the margin over the runner-up is there to prevent it.
    expect(rows.reduce((sum, row) => sum + row.wrong, 0)).toBeLessThanOrEqual(1);
  });

  it(`finds nothing in ${MIN_PHOTOS} or more real photographs and three crops of each`, {
    timeout: 240_000,
  }, async () => {
    const answers = await measureNegatives(detector, photoFiles);
    const found = answers.filter(({ match }) => match !== null);
    console.log(`False positives: ${found.length} of ${answers.length} photographs and crops`);
    expect(answers.length).toBeGreaterThanOrEqual(MIN_PHOTOS * 4);
    expect(found.map(({ name, match }) => `${name}: item ${match?.itemId}`)).toEqual([]);
  });
});
