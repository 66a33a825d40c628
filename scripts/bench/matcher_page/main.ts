import { WorkerOfflineMatcher } from "../../../app/src/platform/worker_offline_matcher.ts";
import type { ReferenceFeatures } from "../../../app/src/utils/offline_match/local_features.ts";
import { decideMatch } from "../../../app/src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../app/src/utils/offline_match/match_thresholds.ts";

declare global {
  interface Window {
    runMatcherBench: (input: MatcherBenchInput) => Promise<MatcherFigures>;
  }
}

export interface MatcherBenchInput {
  /** Each saved domain's pictures, by file under the page's folder, with their items. */
  readonly domains: ReadonlyArray<ReadonlyArray<{ readonly itemId: number; readonly file: string }>>;
  /** Phone-like photos of the first domain's items, and the item each shows. */
  readonly photos: ReadonlyArray<{ readonly itemId: number; readonly file: string }>;
}

export interface MatcherFigures {
  /** The first domain's pictures described, the matcher's start included. */
  readonly prepareMs: number;
  readonly pictures: number;
  /** Bytes of keypoints and descriptors kept for the first domain. */
  readonly keptBytes: number;
  /** Main-thread tasks over 50 ms while it was prepared, in ms. */
  readonly prepareLongTasks: number[];
  /** One photo to its decision against one saved domain, and against all of them. */
  readonly oneDomainMs: number[];
  readonly allDomainsMs: number[];
  readonly found: number;
  readonly asked: number;
}

const blobOf = async (file: string) => (await fetch(file)).blob();

window.runMatcherBench = async ({ domains, photos }) => {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
  }).observe({ type: "longtask" });
  const matcher = new WorkerOfflineMatcher();
  const described: ReferenceFeatures[][] = [];
  let prepareMs = 0;
  let prepareLongTasks: number[] = [];
  for (const [d, domain] of domains.entries()) {
    const started = performance.now();
    const references: ReferenceFeatures[] = [];
    for (const { itemId, file } of domain) {
      const features = await matcher.describe(await blobOf(file), deviceMatchThresholds.reference);
      references.push({ itemId, url: file, features });
    }
    described.push(references);
    if (d === 0) {
      prepareMs = performance.now() - started;
      prepareLongTasks = [...longTasks];
    }
  }
  const first = described[0] ?? [];
  const all = described.flat();
  const time = async (key: string, references: ReferenceFeatures[]) => {
    const times: number[] = [];
    let found = 0;
    for (const { itemId, file } of photos) {
      const photo = await blobOf(file);
      const started = performance.now();
      const scores = await matcher.score(photo, deviceMatchThresholds, key, async () => references);
      const decision = decideMatch(scores, deviceMatchThresholds);
      times.push(performance.now() - started);
      if (decision?.itemId === itemId) found += 1;
    }
    return { times, found };
  };
  // The references are handed to the worker once per set, as the app does: not part of a photo's time.
  await matcher.score(await blobOf(photos[0]?.file ?? ""), deviceMatchThresholds, "one", async () => first);
  const one = await time("one", first);
  await matcher.score(await blobOf(photos[0]?.file ?? ""), deviceMatchThresholds, "all", async () => all);
  const every = await time("all", all);
  return {
    prepareMs,
    pictures: first.length,
    keptBytes: first.reduce(
      (sum, r) => sum + r.features.points.byteLength + r.features.descriptors.byteLength,
      0,
    ),
    prepareLongTasks,
    oneDomainMs: one.times,
    allDomainsMs: every.times,
    found: one.found + every.found,
    asked: 2 * photos.length,
  };
};
