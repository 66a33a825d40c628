import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StoreFullError } from "../../../src/platform/record_store.ts";
import { FixedStorageEstimator } from "../../../src/platform/storage_estimate.ts";
import {
  DomainSaver,
  type SaveOutcome,
  type SaveProgress,
} from "../../../src/repository/domain_saving/domain_saver.ts";
import { filterCountries } from "../catalogue/catalogue_world.ts";
import {
  domain,
  domainPictureUrl,
  itemIds,
  leaveSaveWorld,
  pictureBytes,
  picturePathsOf,
  pictureUrlsOf,
  type SaveWorld,
  saveWorld,
} from "./save_world.ts";

let world: SaveWorld;
beforeEach(async () => {
  world = await saveWorld();
});
afterEach(leaveSaveWorld);

/** A save into the world's store, with room to spare unless told, recording every progress. */
async function save(
  options: {
    estimator?: FixedStorageEstimator;
    controller?: AbortController;
    onProgress?: (p: SaveProgress) => void;
  } = {},
): Promise<{ outcome: SaveOutcome; progress: SaveProgress[] }> {
  const progress: SaveProgress[] = [];
  const saver = new DomainSaver(world.store, options.estimator ?? new FixedStorageEstimator(null));
  const outcome = await saver.save(domain, {
    signal: (options.controller ?? new AbortController()).signal,
    onProgress: (next) => {
      progress.push(next);
      options.onProgress?.(next);
    },
  });
  return { outcome, progress };
}

/** Whether item `id` is on the device whole: its record and every one of its pictures. */
async function keptWhole(id: number): Promise<boolean> {
  const record = await world.store.answer(`items/${id}`);
  const pictures = await Promise.all(pictureUrlsOf(id).map((url) => world.store.picture(url)));
  return record !== null && pictures.every((picture) => picture !== null);
}

/** Whether anything of item `id` is on the device. */
async function keptAtAll(id: number): Promise<boolean> {
  const record = await world.store.answer(`items/${id}`);
  const pictures = await Promise.all(pictureUrlsOf(id).map((url) => world.store.picture(url)));
  return record !== null || pictures.some((picture) => picture !== null);
}

describe("saving a domain for offline", () => {
  it("keeps every list page, item record and picture, whatever the country filter", async () => {
    filterCountries([3]);
    const { outcome, progress } = await save();

    expect(outcome.kind).toBe("saved");
    const kept = await world.store.savedDomain(4);
    expect(kept).toMatchObject({ itemIds, complete: true });
    expect(kept?.savedItemIds).toHaveLength(itemIds.length);
    // The list pages as the item list asks for them with no filter.
    expect(await world.store.answer("items?domains_ids=4&page=1")).not.toBeNull();
    expect(await world.store.answer("items?domains_ids=4&page=2")).not.toBeNull();
    for (const id of itemIds) expect(await keptWhole(id), `item ${id}`).toBe(true);
    const picture = await world.store.picture(pictureUrlsOf(2)[2] as string);
    expect(new Uint8Array(await (picture as Blob).arrayBuffer())).toEqual(
      pictureBytes(picturePathsOf(2)[2] as string),
    );
    expect(await world.store.picture(domainPictureUrl)).not.toBeNull();
    expect(world.server.requests.filter((request) => request.url.includes("origin_countries_ids"))).toEqual(
      [],
    );

    const last = progress.at(-1) as SaveProgress;
    expect(last).toMatchObject({ itemsDone: 6, itemsTotal: 6 });
    expect(last.bytesDone).toBe(last.bytesTotal);
    expect(last.bytesDone).toBe(kept?.bytes);
    // The totals are known before the first item is written.
    expect(progress.find((p) => p.itemsTotal > 0)).toMatchObject({
      itemsDone: 0,
      bytesTotal: last.bytesTotal,
    });
  });

  it("has a few requests under way at once, never more than four", async () => {
    await save();
    expect(world.peak.value).toBeGreaterThan(1);
    expect(world.peak.value).toBeLessThanOrEqual(4);
  });

  it("resumes after a lost network without downloading again the items kept whole", async () => {
    // The connection drops while item 3's pictures come down.
    world.overrides.current = (request) =>
      request.method === "GET" && request.url.includes("/items/3/") ? "drop" : undefined;
    const first = await save();
    expect(first.outcome).toEqual({ kind: "interrupted", connection: true });
    const kept = await world.store.savedDomain(4);
    expect(kept).toMatchObject({ complete: false });
    expect(kept?.savedItemIds).not.toContain(3);
    expect(kept?.savedItemIds.length).toBeGreaterThan(0);
    expect(await keptAtAll(3)).toBe(false);
    const keptIds = kept?.savedItemIds ?? [];

    world.overrides.current = undefined;
    const before = world.server.requests.length;
    const second = await save();
    expect(second.outcome.kind).toBe("saved");
    const again = world.server.requests.slice(before).map((request) => request.url);
    for (const id of keptIds) {
      expect(
        again.filter((url) => url.endsWith(`/items/${id}`) || url.includes(`/${id}/`)),
        `item ${id}`,
      ).toEqual([]);
    }
    for (const id of itemIds) expect(await keptWhole(id), `item ${id}`).toBe(true);
    expect(second.progress.find((p) => p.itemsTotal > 0)).toMatchObject({
      itemsDone: keptIds.length,
      itemsTotal: 6,
    });
  });

  it("stops on cancel and keeps only whole items", async () => {
    const controller = new AbortController();
    // Every item but the first is held until the cancel, so it comes while they are still downloading.
    const cancelled = new Promise((resolve) => controller.signal.addEventListener("abort", resolve));
    world.overrides.current = async (request) => {
      if (request.method === "GET" && /\/items\/[2-6]\//.test(request.url)) await cancelled;
      return undefined;
    };
    const { outcome } = await save({
      controller,
      onProgress: (progress) => {
        if (progress.itemsDone === 1) controller.abort();
      },
    });
    expect(outcome).toEqual({ kind: "cancelled" });
    const kept = await world.store.savedDomain(4);
    expect(kept?.complete).toBe(false);
    expect(kept?.savedItemIds).toHaveLength(1);
    for (const id of itemIds) {
      const saved = kept?.savedItemIds.includes(id) ?? false;
      expect(await keptAtAll(id), `item ${id}`).toBe(saved);
    }
  });

  it("says so when the device fills up, and keeps the items already whole", async () => {
    const { outcome } = await save({
      onProgress: (progress) => {
        if (progress.itemsDone === 1) world.store.files.writeError = new StoreFullError("full");
      },
    });
    expect(outcome).toEqual({ kind: "storageFull" });
    const kept = await world.store.savedDomain(4);
    expect(kept?.savedItemIds).toHaveLength(1);
    const [savedId] = kept?.savedItemIds ?? [];
    expect(await keptWhole(savedId as number)).toBe(true);
    for (const id of itemIds.filter((id) => id !== savedId))
      expect(await keptAtAll(id), `item ${id}`).toBe(false);
  });

  it("refuses to start when the space granted is less than the save needs, before downloading a picture", async () => {
    const { outcome } = await save({
      estimator: new FixedStorageEstimator({ usageBytes: 9_000, quotaBytes: 10_000 }),
    });
    expect(outcome.kind).toBe("notEnoughSpace");
    const { neededBytes, freeBytes } = outcome as Extract<SaveOutcome, { kind: "notEnoughSpace" }>;
    expect(freeBytes).toBe(1_000);
    const pictureTotal = itemIds
      .flatMap(picturePathsOf)
      .concat("pictures/domains/4.jpg")
      .reduce((sum, path) => sum + pictureBytes(path).length, 0);
    expect(neededBytes).toBeGreaterThan(pictureTotal);
    expect(world.pictureRequests().filter((line) => line.startsWith("GET"))).toEqual([]);
    expect(await world.store.savedDomain(4)).toBeNull();
  });

  it("saves when the space granted is enough", async () => {
    const { outcome } = await save({
      estimator: new FixedStorageEstimator({ usageBytes: 0, quotaBytes: 10_000_000 }),
    });
    expect(outcome.kind).toBe("saved");
  });

  it("leaves out an item whose picture the server refuses, and says how many", async () => {
    world.overrides.current = (request) =>
      request.url.endsWith("/items/2/1.jpg") ? { status: 404, body: "" } : undefined;
    const { outcome } = await save();
    expect(outcome).toMatchObject({ kind: "incomplete", unavailableCount: 1 });
    expect(await world.store.savedDomain(4)).toMatchObject({
      savedItemIds: expect.arrayContaining([1, 3, 4, 5, 6]),
      complete: false,
    });
    expect(await keptAtAll(2)).toBe(false);
  });
});
