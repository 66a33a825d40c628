import { createFeatureDetector } from "../../server/src/detector/feature_detector.ts";
import { describeQuery, ReferenceIndex } from "../../server/src/detector/reference_index.ts";
import { appUpload, catalogue, scaleToWidth } from "../../server/test/detector_fixtures.ts";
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

/** The matcher alone, in process: a whole match, and the comparison with the index only. */
export async function benchDetector(): Promise<string[]> {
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
    `detector: match of a 1920 px upload    median ${match.toFixed(1)} ms (${index.size} reference pictures)`,
    `detector: comparison with the index    median ${compare.toFixed(2)} ms`,
  ];
}
