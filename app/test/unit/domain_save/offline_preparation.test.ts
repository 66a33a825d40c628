/*
 * Tests the step that follows a download, in which the saved pictures are described for
 * identification without a network. A fake matcher stands for the real feature extraction, and the
 * saver receives the step as its third argument, so the tests can swap the matcher, the signal or
 * the moment a write fails. Results are read back from the same store that holds the domain.
 * Whatever becomes of this step, the domain itself must stay saved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OfflineMatcher } from "../../../src/platform/offline_matcher.ts";
import { StoreFullError } from "../../../src/platform/record_store.ts";
import { FixedStorageEstimator } from "../../../src/platform/storage_estimate.ts";
import { DomainSaver, type SaveProgress } from "../../../src/repository/domain_saving/domain_saver.ts";
import { featuresStore } from "../../../src/repository/kept/kept_offline_features.ts";
import { prepareOfflineIdentification } from "../../../src/repository/offline_identification/offline_preparation.ts";
import type { LocalFeatures } from "../../../src/utils/offline_match/local_features.ts";
import { deviceFeaturesVersion } from "../../../src/utils/offline_match/match_thresholds.ts";
import {
  domain,
  domainId,
  itemIds,
  leaveSaveWorld,
  pictureUrlsOf,
  type SaveWorld,
  saveWorld,
} from "./save_world.ts";

let world: SaveWorld;
beforeEach(async () => {
  world = await saveWorld();
});
afterEach(leaveSaveWorld);

/** Two keypoints per picture; the described pictures' sizes are recorded. */
function fakeMatcher(described: number[] = [], fail?: (picture: Blob) => boolean): OfflineMatcher {
  return {
    async describe(picture) {
      // Thrown before the size is recorded, so a picture that fails does not count as described.
      if (fail?.(picture)) throw new Error("not a picture");
      described.push(picture.size);
      // Four numbers make two points, and the 64 descriptor bytes give 32 to each. The fill
      // depends on the picture's size: an item picture of 254 bytes yields bytes of 254.
      const features: LocalFeatures = {
        width: 640,
        height: 360,
        points: new Float32Array([1, 2, 3, 4]),
        descriptors: new Uint8Array(64).fill(picture.size % 256),
      };
      return features;
    },
    score: async () => [],
  };
}

function saverWith(matcher: OfflineMatcher, controller?: AbortController) {
  // A given controller replaces the signal for the preparation alone, because signal comes after
  // the spread options. Aborting it leaves the download untouched, which lets a test cancel just
  // the second step.
  return new DomainSaver(world.store, new FixedStorageEstimator(null), (id, options) =>
    prepareOfflineIdentification(id, world.store, matcher, {
      ...options,
      signal: controller?.signal ?? options.signal,
    }),
  );
}

describe("a saved domain prepared for offline identification", () => {
  it("describes each item's own pictures after the download, shows the step, and keeps them with the domain", async () => {
    const described: number[] = [];
    const progress: SaveProgress[] = [];
    const outcome = await saverWith(fakeMatcher(described)).save(domain, {
      signal: new AbortController().signal,
      onProgress: (next) => progress.push(next),
    });

    expect(outcome).toMatchObject({ kind: "saved", offline: "prepared" });
    // The items' own pictures (two each), not their identification pictures.
    expect(described).toHaveLength(itemIds.length * 2);
    // Progress from the download has no offline part and is dropped here, leaving only the steps
    // of the preparation.
    const steps = progress.flatMap((p) => (p.offline ? [`${p.offline.done}/${p.offline.total}`] : []));
    // The step is announced as 0/0 before its total is known; then six items with two pictures
    // each make 12.
    expect(steps.slice(0, 2)).toEqual(["0/0", "0/12"]);
    expect(steps.at(-1)).toBe("12/12");
    // The step comes once every item is kept.
    expect(progress.find((p) => p.offline)?.itemsDone).toBe(itemIds.length);

    const kept = await world.store.offlineFeatures(domainId);
    // Both sides are sorted because the order in which pictures are kept does not matter. The
    // slice takes the first two addresses of an item and leaves out the third, its identification
    // picture.
    expect(kept?.pictures.map((p) => p.url).sort()).toEqual(
      itemIds.flatMap((id) => pictureUrlsOf(id).slice(0, 2)).sort(),
    );
    expect(kept?.pictures.find((p) => p.url === pictureUrlsOf(3)[0])?.itemId).toBe(3);
  });

  it("removes them with the domain", async () => {
    await saverWith(fakeMatcher()).save(domain, { signal: new AbortController().signal });
    await world.store.removeSavedDomain(domainId);
    expect(await world.store.offlineFeatures(domainId)).toBeNull();
    // The raw row is read too, because offlineFeatures also gives null for a row of an outdated
    // version; that check alone would not prove the row is gone.
    expect(await world.store.records.get(featuresStore, String(domainId))).toBeNull();
  });

  it("reads as absent once the feature extraction has changed, so that they are computed again", async () => {
    await saverWith(fakeMatcher()).save(domain, { signal: new AbortController().signal });
    const row = await world.store.records.get(featuresStore, String(domainId));
    const value = row?.value as { version: number };
    // Writes the same row back with a version one lower, as if an earlier extraction had made it.
    // The rest of the value stays intact, so the version alone must make the row read as absent.
    await world.store.records.put(featuresStore, {
      ...(row as NonNullable<typeof row>),
      value: { ...value, version: deviceFeaturesVersion - 1 },
    });
    expect(await world.store.offlineFeatures(domainId)).toBeNull();

    // The step is run directly, without a new save: it is given only the store, and the pictures
    // kept there are enough to compute the features again.
    expect(
      await prepareOfflineIdentification(domainId, world.store, fakeMatcher(), {
        signal: new AbortController().signal,
      }),
    ).toBe("prepared");
    expect(await world.store.offlineFeatures(domainId)).not.toBeNull();
  });

  it.each([
    ["a full device", "storageFull"],
    ["no matcher on this engine", "failed"],
  ] as const)("with %s leaves the domain saved without it", async (_name, expected) => {
    // A matcher that throws on every picture gives the "failed" case; the other case needs a
    // working one, so that the error comes from writing.
    const matcher = expected === "failed" ? fakeMatcher([], () => true) : fakeMatcher();
    const saver = new DomainSaver(world.store, new FixedStorageEstimator(null), async (id, options) => {
      // Set inside the callback, after the download has written its own records. Set before the
      // save, it would make the save itself fail instead of the preparation.
      if (expected === "storageFull") world.store.records.putError = new StoreFullError("full");
      return prepareOfflineIdentification(id, world.store, matcher, options);
    });
    const outcome = await saver.save(domain, { signal: new AbortController().signal });
    world.store.records.putError = undefined;

    expect(outcome).toMatchObject({ kind: "saved", offline: expected });
    expect((await world.store.savedDomain(domainId))?.complete).toBe(true);
    expect(await world.store.offlineFeatures(domainId)).toBeNull();
  });

  it("stops at a cancel between pictures; the domain stays saved", async () => {
    const controller = new AbortController();
    const described: number[] = [];
    const matcher = fakeMatcher(described);
    // Wraps the fake so the cancel comes at a known point. The inner call has recorded the picture
    // by the time the length is checked, so the abort falls after the third picture and before the
    // fourth.
    const counting: OfflineMatcher = {
      ...matcher,
      describe: async (picture, settings) => {
        const features = await matcher.describe(picture, settings);
        if (described.length === 3) controller.abort();
        return features;
      },
    };
    // The signal passed here never aborts, so the download runs to its end and the outcome is
    // "saved" while the offline part is "cancelled".
    const outcome = await saverWith(counting, controller).save(domain, {
      signal: new AbortController().signal,
    });

    expect(outcome).toMatchObject({ kind: "saved", offline: "cancelled" });
    // Three of the twelve pictures were described, and those three must not be stored: a partial
    // set would read as a finished preparation.
    expect(described).toHaveLength(3);
    expect(await world.store.offlineFeatures(domainId)).toBeNull();
  });
});
