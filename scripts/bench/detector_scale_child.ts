import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openDatabase } from "../../server/src/db/database.ts";
import { openCatalogueDetector } from "../../server/src/detector/catalogue_detector.ts";
import { drawnVehicleMask } from "../../server/src/detector/seed_masks.ts";
import { inParallel } from "../../server/test/recall_set.ts";
import { grownCatalogue } from "./grown_catalogue.ts";
import { percentile } from "./load.ts";

/**
 * One start of the detector over a catalogue the scale bench drew (argv: data folder, catalogue
 * size, workers, and the folder of query photos or "-" for none), in a process of its own so that
 * its memory is its own. Prints one line of JSON: how long the start took, what it loaded and
 * computed, and the query figures.
 */
const [dataDir = "", sizeText = "0", workersText = "4", queryDir = "-"] = process.argv.slice(2);
const requests = new Map(grownCatalogue(Number(sizeText)).map((p) => [p.pictureId, p.request]));
const db = openDatabase(dataDir);
const started = performance.now();
const { detector, report, keypoints } = await openCatalogueDetector(db, dataDir, {
  workers: Number(workersText),
  masks: async (row) => {
    const request = requests.get(row.pictureId);
    return request === undefined ? null : drawnVehicleMask(request);
  },
});
const readyMs = performance.now() - started;
requests.clear();
let queries: Record<string, number> | null = null;
if (queryDir !== "-") {
  const asked = JSON.parse(readFileSync(join(queryDir, "queries.json"), "utf8")) as number[];
  const images = asked.map((_, i) => readFileSync(join(queryDir, `${i}.jpg`)));
  await detector.match(images[0] ?? Buffer.alloc(0));
  const t0 = performance.now();
  const answers = await inParallel(images, 4, async (image, i) => {
    const q0 = performance.now();
    const match = await detector.match(image);
    return { ms: performance.now() - q0, found: match?.itemId === asked[i] };
  });
  const wall = performance.now() - t0;
  const times = answers.map((a) => a.ms).sort((a, b) => a - b);
  queries = {
    asked: answers.length,
    found: answers.filter((a) => a.found).length,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    perSecond: (1000 * answers.length) / wall,
  };
}
const status = readFileSync("/proc/self/status", "utf8");
const field = (name: string) => Number(status.match(new RegExp(`${name}:\\s+(\\d+)`))?.[1] ?? 0) / 1024;
console.log(
  JSON.stringify({
    readyMs,
    descriptors: report,
    keypoints: keypoints && { loaded: keypoints.loaded, computed: keypoints.computed },
    queries,
    residentMb: process.memoryUsage().rss / 1024 / 1024,
    peakMb: field("VmHWM"),
  }),
);
await detector.close?.();
db.close();
