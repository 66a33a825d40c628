import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../../server/src/db/database.ts";
import {
  defaultDetectorWorkers,
  openCatalogueDetector,
} from "../../server/src/detector/catalogue_detector.ts";
import type { Detector } from "../../server/src/detector/detector.ts";
import { createFeatureDetector } from "../../server/src/detector/feature_detector.ts";
import { describeQuery, ReferenceIndex } from "../../server/src/detector/reference_index.ts";
import { seedPictureMasks } from "../../server/src/detector/seed_masks.ts";
import type { VerifiedDetector } from "../../server/src/detector/verified_detector.ts";
import { seedCatalogueIfEmpty } from "../../server/src/seed/seed.ts";
import { seedInto } from "../../server/test/catalogue_helpers.ts";
import { appUpload, catalogue, scaleToWidth } from "../../server/test/detector_fixtures.ts";
import { FULL_HELD_OUT } from "../../server/test/held_out_set.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import {
  detectorOver,
  inParallel,
  measureNegatives,
  measureRecall,
  recallTable,
  type SeedPicture,
  seedItemPictures,
} from "../../server/test/recall_set.ts";
import { benchHeldOut } from "./detector_held_out.ts";
import { benchScale } from "./detector_scale_bench.ts";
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

/** Phone-like photographs the catalogue-size comparison asks for: the same set for every size. */
const SIZE_TRANSFORMS = [1, 5, 12, 13];
const SIZE_TARGETS = 20;

async function sizeQueries(
  photos: Buffer[],
  among?: ReadonlyArray<{ itemId: number; image: Buffer }>,
): Promise<Array<{ itemId: number; image: Buffer }>> {
  const targets = among?.slice(0, SIZE_TARGETS) ?? (await catalogue(SIZE_TARGETS, 1));
  const queries: Array<{ itemId: number; image: Buffer }> = [];
  for (const t of SIZE_TRANSFORMS) {
    const [, transform] = PHONE_TRANSFORMS[t] ?? [];
    if (!transform) throw new Error(`no transform ${t}`);
    for (const [i, target] of targets.entries()) {
      const surround = photos[(i * 7 + t * 3) % photos.length] ?? Buffer.alloc(0);
      queries.push({ itemId: target.itemId, image: await transform(target.image, surround, i + t * 31) });
    }
  }
  return queries;
}

/** Times of `queries`, `clients` at a time, sorted, with how many found their item. */
async function timeQueries(
  detector: Detector,
  queries: ReadonlyArray<{ itemId: number; image: Buffer }>,
  clients: number,
): Promise<{ times: number[]; found: number }> {
  const answers = await inParallel(queries, clients, async (query) => {
    const t0 = performance.now();
    const match = await detector.match(query.image);
    return { ms: performance.now() - t0, found: match?.itemId === query.itemId };
  });
  return {
    times: answers.map(({ ms }) => ms).sort((a, b) => a - b),
    found: answers.filter((a) => a.found).length,
  };
}

/** One picture per item, for `items` items (the extra items are drawn like the seed's). */
async function detectorOfSize(items: number): Promise<{ detector: VerifiedDetector; readyMs: number }> {
  const pictures = (await catalogue(items, 1)).map((p) => ({ ...p, position: 0 }));
  const started = performance.now();
  const detector = await detectorOver(pictures, 4);
  return { detector, readyMs: performance.now() - started };
}

/** Turns of both catalogues alternate, so that the machine's drifting speed weighs on both alike. */
const SIZE_ROUNDS = 3;

/** The same phone-like photos against 80 and 800 items, one client and four at a time. */
export async function benchCatalogueSizes(photos: Buffer[]): Promise<string[]> {
  const queries = await sizeQueries(photos);
  const names = SIZE_TRANSFORMS.map((t) => PHONE_TRANSFORMS[t]?.[0]).join("; ");
  const lines = [
    `detector: cost against the catalogue's size, ${queries.length} phone-like photos (${names}), ${SIZE_ROUNDS} alternating rounds`,
  ];
  const sizes: Array<{
    items: number;
    detector: VerifiedDetector;
    readyMs: number;
    alone: number[];
    loaded: number[];
    found: number;
  }> = [];
  try {
    for (const items of [80, 800]) {
      sizes.push({ items, ...(await detectorOfSize(items)), alone: [], loaded: [], found: 0 });
    }
    for (const size of sizes) await size.detector.match(queries[0]?.image ?? Buffer.alloc(0));
    for (let round = 0; round < SIZE_ROUNDS; round++) {
      for (const size of sizes) {
        const alone = await timeQueries(size.detector, queries, 1);
        const loaded = await timeQueries(size.detector, queries, 4);
        size.alone.push(...alone.times);
        size.loaded.push(...loaded.times);
        if (round === 0) size.found = alone.found;
      }
    }
    const ms = (times: number[], fraction: number) =>
      `${percentile(
        [...times].sort((a, b) => a - b),
        fraction,
      ).toFixed(0)} ms`;
    for (const size of sizes) {
      lines.push(
        `detector: ${String(size.items).padStart(3)} items  one client median ${ms(size.alone, 0.5)} p95 ${ms(size.alone, 0.95)};  ` +
          `4 clients median ${ms(size.loaded, 0.5)} p95 ${ms(size.loaded, 0.95)}  ` +
          `(${size.found}/${queries.length} found; references ready in ${(size.readyMs / 1000).toFixed(1)} s)`,
      );
    }
  } finally {
    for (const size of sizes) await size.detector.close();
  }
  return lines;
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
    const opened = await openCatalogueDetector(db, plain, { masks: seedPictureMasks() });
    const featuresMs = performance.now() - started;
    await opened.detector.close?.();
    started = performance.now();
    const again = await openCatalogueDetector(db, plain, { masks: seedPictureMasks() });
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
    const full = process.argv.includes("--detector-held-out=full");
    lines.push(
      ...(await benchHeldOut(detector, pictures, photoFiles, full ? FULL_HELD_OUT : QUICK_HELD_OUT)),
    );
  } finally {
    await detector.close();
  }
  lines.push(...(await benchCatalogueSizes(photos)));
  lines.push(...(await scaleLines(photos, pictures)));
  return lines;
}

/**
 * `npm run bench -- --detector-scale=1000,10000,30000` grows the catalogue to each size in turn;
 * `npm run bench -- detectorScale --detector-scale=10000` runs that part alone, and
 * `--detector-workers=N` starts the detector with N workers instead of the server's default.
 */
async function scaleLines(photos: Buffer[], pictures: readonly SeedPicture[]): Promise<string[]> {
  const scale = process.argv.find((arg) => arg.startsWith("--detector-scale="));
  if (scale === undefined) return [];
  const queries = await sizeQueries(
    photos,
    pictures.filter((p) => p.position === 0),
  );
  const workersArg = process.argv.find((arg) => arg.startsWith("--detector-workers="));
  const workers = Number(workersArg?.split("=")[1] ?? defaultDetectorWorkers());
  const lines: string[] = [];
  for (const size of scale.split("=")[1]?.split(",") ?? []) {
    lines.push(...(await benchScale(Number(size), queries, workers)));
  }
  return lines;
}

/** The catalogue-size part of the detector bench alone. */
export async function benchDetectorScale(): Promise<string[]> {
  const photoFiles = realPhotos();
  if (photoFiles.length === 0) return ["detector: no real photographs installed: scale not measured"];
  return scaleLines(
    photoFiles.map((file) => readFileSync(file)),
    await seedItemPictures(),
  );
}

/** The default bench's share of the held-out set: one transform a picture, two crops a photograph. */
const QUICK_HELD_OUT = { transformsPerPicture: 1, cropsPerPhoto: 2 };
