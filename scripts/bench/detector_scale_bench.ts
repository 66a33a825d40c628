import { availableParallelism } from "node:os";
import { FeaturePool } from "../../server/src/detector/feature_pool.ts";
import { describeReferenceKeypoints } from "../../server/src/detector/keypoint_store.ts";
import type { LocalFeatures } from "../../server/src/detector/local_features.ts";
import { describeReference, ReferenceIndex } from "../../server/src/detector/reference_index.ts";
import { drawnVehicleMask } from "../../server/src/detector/seed_masks.ts";
import { createVerifiedDetector } from "../../server/src/detector/verified_detector.ts";
import { VEHICLE_KINDS } from "../../server/src/seed/drawings/kinds.ts";
import { randomDesign } from "../../server/src/seed/drawings/vehicle_pictures.ts";
import { type PictureRequest, renderPicture } from "../../server/src/seed/pictures.ts";
import { inParallel, type SeedPicture } from "../../server/test/recall_set.ts";
import { percentile } from "./load.ts";

/**
 * The catalogue grown to `size` pictures: the seed's own, then items of every kind drawn by the
 * seed's code with other parameters, three pictures each (as the held-out measure grew it).
 */
function grownRequests(
  seed: readonly SeedPicture[],
  size: number,
): Array<{ pictureId: number; itemId: number; request: PictureRequest }> {
  const out = seed.flatMap((p) =>
    p.request ? [{ pictureId: p.pictureId, itemId: p.itemId, request: p.request }] : [],
  );
  let itemId = 100_000;
  while (out.length < size) {
    itemId++;
    const kind = VEHICLE_KINDS[itemId % VEHICLE_KINDS.length] ?? "tank";
    const design = randomDesign(kind, 20_000 + itemId);
    for (let index = 0; index < 3 && out.length < size; index++) {
      out.push({
        pictureId: itemId * 4 + index,
        itemId,
        request: { kind: "item", key: itemId, index, design },
      });
    }
  }
  return out.slice(0, size);
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}

/**
 * A catalogue of `size` pictures, each drawn, described and dropped (so that the pictures never sit
 * in memory together), then the same phone-like photos as the size comparison, 4 clients at a time.
 */
export async function benchScale(
  seed: readonly SeedPicture[],
  size: number,
  queries: ReadonlyArray<{ itemId: number; image: Buffer }>,
): Promise<string[]> {
  const requests = grownRequests(seed, size);
  const pool = new FeaturePool(4);
  const index = new ReferenceIndex();
  const keypoints: Array<{ pictureId: number; features: LocalFeatures }> = [];
  const started = performance.now();
  let describing = 0;
  await inParallel(requests, Math.max(4, availableParallelism()), async ({ pictureId, itemId, request }) => {
    const image = await renderPicture(request);
    const t0 = performance.now();
    const [descriptor, features] = await Promise.all([
      describeReference(image),
      describeReferenceKeypoints(pool, image, undefined, await drawnVehicleMask(request)),
    ]);
    describing += performance.now() - t0;
    index.add(pictureId, itemId, descriptor);
    keypoints.push({ pictureId, features });
  });
  await pool.addReferences(keypoints);
  keypoints.length = 0;
  const readyMs = performance.now() - started;
  const detector = createVerifiedDetector(index, pool);
  try {
    await detector.match(queries[0]?.image ?? Buffer.alloc(0));
    const t0 = performance.now();
    const answers = await inParallel(queries, 4, async (query) => {
      const q0 = performance.now();
      const match = await detector.match(query.image);
      return { ms: performance.now() - q0, found: match?.itemId === query.itemId };
    });
    const wall = performance.now() - t0;
    const times = answers.map((a) => a.ms).sort((a, b) => a - b);
    const found = answers.filter((a) => a.found).length;
    const rss = process.memoryUsage().rss;
    return [
      `detector: ${String(size).padStart(6)} pictures  4 clients p50 ${percentile(times, 0.5).toFixed(0)} ms p95 ${percentile(times, 0.95).toFixed(0)} ms, ` +
        `${((1000 * answers.length) / wall).toFixed(1)} a second; ${found}/${answers.length} found; ` +
        `memory ${megabytes(rss)}; drawn and described in ${(readyMs / 1000).toFixed(0)} s ` +
        `(features ${(describing / 1000 / Math.max(4, availableParallelism())).toFixed(0)} s of it, per lane)`,
    ];
  } finally {
    await detector.close();
  }
}
