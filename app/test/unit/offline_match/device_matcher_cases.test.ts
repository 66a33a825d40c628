import { readFileSync } from "node:fs";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import type { Detector } from "../../../../server/src/detector/detector.ts";
import { seedRows } from "../../../../server/src/seed/seed.ts";
import { PHOTO_PACKAGES, realPhotos } from "../../../../server/test/real_photos.ts";
import {
  measureNegatives,
  measureRecall,
  recallTable,
  type SeedPicture,
  seedItemPictures,
} from "../../../../server/test/recall_set.ts";
import { describeReferences, deviceDetector } from "./device_detector.ts";

/**
 * The server detector's own cases (its phone-like transforms of catalogue pictures over real
 * photographs, and the real photographs with their crops) through the device's matcher. The
 * device knows only the saved domains: the recall is over the items of the largest domain, saved
 * alone; the false positives are looked for against every picture of the catalogue, the most a
 * device could have saved.
 */
const photoFiles = realPhotos();
const MIN_PHOTOS = 60;
const enoughPhotos = photoFiles.length >= MIN_PHOTOS;
if (!enoughPhotos) {
  console.warn(
    `Skipping the device matcher's recall and false-positive checks: ${photoFiles.length} real photographs ` +
      `found, ${MIN_PHOTOS} needed. Install the Debian packages ${PHOTO_PACKAGES}.`,
  );
}

let pictures: SeedPicture[];
let savedDomain: Detector;
let wholeCatalogue: Detector;
let targets: SeedPicture[];

beforeAll(async () => {
  if (!enoughPhotos) return;
  pictures = await seedItemPictures();
  const { itemDomains } = seedRows();
  const counts = new Map<number, number>();
  for (const row of itemDomains) counts.set(row.domain_id, (counts.get(row.domain_id) ?? 0) + 1);
  const largest = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const saved = new Set(itemDomains.filter((row) => row.domain_id === largest).map((row) => row.item_id));
  const all = await describeReferences(pictures);
  savedDomain = await deviceDetector(all.filter((reference) => saved.has(reference.itemId)));
  wholeCatalogue = await deviceDetector(all);
  targets = pictures.filter((p) => p.position === 0 && saved.has(p.itemId));
}, 240_000);

describe.skipIf(!enoughPhotos)("the device matcher on the detector's cases", () => {
  it("finds at least 90 % of a saved domain's items top-1, and no wrong item", {
    timeout: 300_000,
  }, async () => {
    const photos = photoFiles.map((file) => readFileSync(file));
    const rows = await measureRecall(savedDomain, targets, photos, (t, i) => (i + t) % 3 === 0, 1);
    console.log(`Device recall per transform (a third of the cases):\n${recallTable(rows)}`);
    const asked = rows.reduce((sum, row) => sum + row.asked, 0);
    const found = rows.reduce((sum, row) => sum + row.found, 0);
    expect(found / asked).toBeGreaterThanOrEqual(0.9);
    expect(rows.reduce((sum, row) => sum + row.wrong, 0)).toBe(0);
  });

  // The saved pictures show each vehicle from one side; a photograph of its other side is the
  // picture turned over, which the matcher finds by matching the photograph turned over too.
  it("finds a saved item seen from its other side", { timeout: 300_000 }, async () => {
    const missed: number[] = [];
    for (const target of targets.filter((_, i) => i % 3 === 0)) {
      const photo = await sharp(target.image).flop().resize(900).jpeg({ quality: 70 }).toBuffer();
      if ((await savedDomain.match(photo))?.itemId !== target.itemId) missed.push(target.itemId);
    }
    expect(missed).toEqual([]);
  });

  it("finds nothing in the real photographs and their crops", { timeout: 300_000 }, async () => {
    const answers = await measureNegatives(wholeCatalogue, photoFiles, 1);
    const found = answers.filter(({ match }) => match !== null);
    console.log(`Device false positives: ${found.length} of ${answers.length} photographs and crops`);
    expect(answers.length).toBeGreaterThanOrEqual(MIN_PHOTOS * 4);
    expect(found.map(({ name, match }) => `${name}: item ${match?.itemId}`)).toEqual([]);
  });
});
