import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../../server/src/db/database.ts";
import { openCatalogueDetector } from "../../server/src/detector/catalogue_detector.ts";
import { createFeatureDetector } from "../../server/src/detector/feature_detector.ts";
import { describeQuery, ReferenceIndex } from "../../server/src/detector/reference_index.ts";
import { seedCatalogueIfEmpty } from "../../server/src/seed/seed.ts";
import { seedInto } from "../../server/test/catalogue_helpers.ts";
import { appUpload, catalogue, scaleToWidth } from "../../server/test/detector_fixtures.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import {
  detectorOver,
  measureNegatives,
  measureRecall,
  recallTable,
  seedItemPictures,
} from "../../server/test/recall_set.ts";
import { percentile } from "./load.ts";

async function medianMs(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** The global stage alone, in process: a whole match, and the comparison with the index only. */
async function benchGlobalStage(): Promise<string[]> {
  const pictures = await catalogue(75, 4, true);
  const index = await ReferenceIndex.build(pictures);
  const detector = createFeatureDetector(index);
  const picture = pictures[pictures.length - 5];
  if (!picture) throw new Error("no picture");
  const upload = await appUpload(await scaleToWidth(1920)(picture.image));
  const query = await describeQuery(upload);
  const match = await medianMs(9, () => detector.match(upload));
  const compare = await medianMs(9, () => index.nearest(query));
  return [
    `detector: global stage, 1920 px upload  median ${match.toFixed(1)} ms (${index.size} reference pictures)`,
    `detector: comparison with the index    median ${compare.toFixed(2)} ms`,
  ];
}

/** Time per phone-like query with one picture per item, for a small and a large catalogue. */
async function benchCatalogueSize(items: number, photos: Buffer[]): Promise<string> {
  const pictures = (await catalogue(items, 1)).map((p) => ({ ...p, position: 0 }));
  const started = performance.now();
  const detector = await detectorOver(pictures, 4);
  const built = performance.now() - started;
  try {
    const [, turn] = PHONE_TRANSFORMS[1] ?? [];
    if (!turn) throw new Error("no transform");
    const queries = await Promise.all(
      pictures.slice(0, 20).map((p, i) => turn(p.image, photos[i % photos.length] ?? Buffer.alloc(0), i)),
    );
    const times: number[] = [];
    let found = 0;
    for (const [i, query] of queries.entries()) {
      const t0 = performance.now();
      const match = await detector.match(query);
      times.push(performance.now() - t0);
      if (match?.itemId === pictures[i]?.itemId) found++;
    }
    times.sort((a, b) => a - b);
    return `detector: ${String(items).padStart(3)} items, one query at a time  median ${percentile(times, 0.5).toFixed(0)} ms  p95 ${percentile(times, 0.95).toFixed(0)} ms  (${found}/${queries.length} found; references ready in ${(built / 1000).toFixed(1)} s)`;
  } finally {
    await detector.close();
  }
}

/** A first start's seed alone, and with the detector's descriptors and keypoints computed and stored. */
async function benchSeeding(): Promise<string[]> {
  const plain = mkdtempSync(join(tmpdir(), "orva-bench-seed-"));
  const full = mkdtempSync(join(tmpdir(), "orva-bench-seed-"));
  try {
    let started = performance.now();
    const db = openDatabase(plain);
    await seedCatalogueIfEmpty(db, plain, "http://bench.test");
    const seedMs = performance.now() - started;
    started = performance.now();
    const opened = await openCatalogueDetector(db, plain);
    const featuresMs = performance.now() - started;
    await opened.detector.close?.();
    started = performance.now();
    const again = await openCatalogueDetector(db, plain);
    const reopenMs = performance.now() - started;
    await again.detector.close?.();
    db.close();
    const total = await seedInto(full);
    return [
      `detector: seed ${(seedMs / 1000).toFixed(1)} s, then descriptors and keypoints of ${opened.index.size} pictures ${(featuresMs / 1000).toFixed(1)} s (seed with features in one go ${(total / 1000).toFixed(1)} s)`,
      `detector: a later start reads them back in ${(reopenMs / 1000).toFixed(1)} s (worker start included)`,
    ];
  } finally {
    rmSync(plain, { recursive: true, force: true });
    rmSync(full, { recursive: true, force: true });
  }
}

/** Every case of the recall set, the negatives, and the cost against the catalogue's size. */
export async function benchDetector(): Promise<string[]> {
  const lines = await benchGlobalStage();
  lines.push(...(await benchSeeding()));
  const photoFiles = realPhotos();
  if (photoFiles.length === 0) {
    lines.push("detector: no real photographs installed (opencv-doc, python3-skimage): recall not measured");
    return lines;
  }
  const photos = photoFiles.map((file) => readFileSync(file));
  const pictures = await seedItemPictures();
  const detector = await detectorOver(pictures, 4);
  try {
    const targets = pictures.filter((p) => p.position === 0).slice(0, 30);
    const rows = await measureRecall(detector, targets, photos);
    lines.push(`detector: recall per transform over ${pictures.length} seed pictures\n${recallTable(rows)}`);
    const negatives = await measureNegatives(detector, photoFiles);
    const refused = negatives.filter(({ match }) => match === null).length;
    lines.push(
      `detector: false positives ${negatives.length - refused} of ${negatives.length} real photographs and crops`,
    );
  } finally {
    await detector.close();
  }
  for (const items of [80, 800]) lines.push(await benchCatalogueSize(items, photos));
  return lines;
}
