import { readFileSync } from "node:fs";
import type { DetectionMatch, Detector } from "../src/detector/detector.ts";
import { FeaturePool } from "../src/detector/feature_pool.ts";
import { describeReferenceKeypoints } from "../src/detector/keypoint_store.ts";
import { ReferenceIndex } from "../src/detector/reference_index.ts";
import { drawnVehicleMask } from "../src/detector/seed_masks.ts";
import {
  createVerifiedDetector,
  type VerifiedDetector,
  type VerifiedDetectorOptions,
} from "../src/detector/verified_detector.ts";
import { type PictureRequest, renderPicture } from "../src/seed/pictures.ts";
import { seedRows } from "../src/seed/seed.ts";
import { PHONE_TRANSFORMS, photoCrops } from "./phone_photos.ts";

export interface SeedPicture {
  pictureId: number;
  itemId: number;
  position: number;
  image: Buffer;
  /** What the picture was drawn from: the detector then knows where its vehicle is. */
  request?: PictureRequest;
}

/** Every item picture of the seed catalogue, rendered as the seed renders it. */
export async function seedItemPictures(): Promise<SeedPicture[]> {
  const rows = seedRows();
  const requests = new Map(rows.renders.map((render) => [render.path, render.request]));
  return Promise.all(
    rows.pictures.map(async (row) => {
      const request = requests.get(row.file_path);
      if (request === undefined) throw new Error(`no render for ${row.file_path}`);
      return {
        pictureId: row.id,
        itemId: row.item_id,
        position: row.position,
        image: await renderPicture(request),
        request,
      };
    }),
  );
}

/** The two-stage detector over `pictures`, as a server builds it from its catalogue. */
export async function detectorOver(
  pictures: readonly SeedPicture[],
  workers: number,
  options: Partial<VerifiedDetectorOptions> = {},
): Promise<VerifiedDetector> {
  const pool = new FeaturePool(workers);
  const [index, references] = await Promise.all([
    ReferenceIndex.build(pictures),
    Promise.all(
      pictures.map(async (p) => ({
        pictureId: p.pictureId,
        features: await describeReferenceKeypoints(
          pool,
          p.image,
          undefined,
          p.request ? await drawnVehicleMask(p.request) : null,
        ),
      })),
    ),
  ]);
  await pool.addReferences(references);
  return createVerifiedDetector(index, pool, options);
}

/** Runs `work` over `items`, `parallel` at a time, keeping the order of the results. */
export async function inParallel<T, R>(
  items: readonly T[],
  parallel: number,
  work: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let i = next++; i < items.length; i = next++) {
        const item = items[i];
        if (item !== undefined) results[i] = await work(item, i);
      }
    }),
  );
  return results;
}

export interface RecallRow {
  transform: string;
  asked: number;
  found: number;
  wrong: number;
}

/**
 * Asks the detector for each target picture under each transform, over a photograph chosen per
 * case; `take(t, i)` picks which cases run (all of them in the bench, a sample in the tests).
 */
export async function measureRecall(
  detector: Detector,
  targets: readonly SeedPicture[],
  photos: readonly Buffer[],
  take: (transform: number, target: number) => boolean = () => true,
  parallel = 4,
): Promise<RecallRow[]> {
  const rows: RecallRow[] = [];
  for (const [t, [name, transform]] of PHONE_TRANSFORMS.entries()) {
    const cases = targets.map((target, i) => ({ target, i })).filter(({ i }) => take(t, i));
    const answers = await inParallel(cases, parallel, async ({ target, i }) => {
      const surround = photos[(i * 7 + t * 3) % photos.length] ?? Buffer.alloc(0);
      return { target, match: await detector.match(await transform(target.image, surround, i + t * 31)) };
    });
    rows.push({
      transform: name,
      asked: answers.length,
      found: answers.filter(({ target, match }) => match?.itemId === target.itemId).length,
      wrong: answers.filter(({ target, match }) => match !== null && match.itemId !== target.itemId).length,
    });
  }
  return rows;
}

/** The recall table as printed by the tests and the bench. */
export function recallTable(rows: readonly RecallRow[]): string {
  const lines = rows.map(
    (row) =>
      `  ${row.transform.padEnd(56)} ${String(row.found).padStart(3)} / ${String(row.asked).padEnd(3)}` +
      ` ${((100 * row.found) / Math.max(1, row.asked)).toFixed(0).padStart(3)} %${row.wrong ? `  (${row.wrong} wrong)` : ""}`,
  );
  const asked = rows.reduce((sum, row) => sum + row.asked, 0);
  const found = rows.reduce((sum, row) => sum + row.found, 0);
  lines.push(
    `  ${"all".padEnd(56)} ${String(found).padStart(3)} / ${asked} ${((100 * found) / Math.max(1, asked)).toFixed(1)} %`,
  );
  return lines.join("\n");
}

/** Each photograph and its three crops, with what the detector answered for each. */
export async function measureNegatives(
  detector: Detector,
  photoFiles: readonly string[],
  parallel = 4,
): Promise<Array<{ name: string; match: DetectionMatch | null }>> {
  const cases: Array<{ name: string; image: Buffer }> = [];
  for (const file of photoFiles) {
    const photo = readFileSync(file);
    const crops = await photoCrops(photo);
    cases.push({ name: file, image: photo });
    for (const [i, image] of crops.entries()) cases.push({ name: `${file} (crop ${i + 1})`, image });
  }
  return inParallel(cases, parallel, async ({ name, image }) => ({
    name,
    match: await detector.match(image),
  }));
}
