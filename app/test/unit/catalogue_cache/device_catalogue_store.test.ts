import { describe, expect, it } from "vitest";
import { MemoryPictureFiles } from "../../../src/platform/memory_picture_files.ts";
import { MemoryRecordStore, StoreFullError } from "../../../src/platform/record_store.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";

/** A store with a clock the case moves by hand, and a cap in bytes. */
function storeWith(capBytes: number, records = new MemoryRecordStore(), files = new MemoryPictureFiles()) {
  const clock = { now: 1_000_000 };
  const store = new MemoryCatalogueStore(records, files, { capBytes, now: () => clock.now });
  // Each step a few minutes after the last, so every read counts as a use.
  const later = () => {
    clock.now += 5 * 60_000;
  };
  return { store, records, files, later };
}

const bytes = (size: number) => new Blob([new Uint8Array(size)], { type: "image/jpeg" });

/** Lets the background writing-down of uses run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the catalogue cache", () => {
  it("drops what was used longest ago once the viewed data passes the cap; a read is a use", async () => {
    const { store, later } = storeWith(250);
    await store.keepPicture("p/a", bytes(100));
    later();
    await store.keepPicture("p/b", bytes(100));
    later();
    // "a" is read again: "b" is now the one used longest ago.
    expect(await store.picture("p/a")).not.toBeNull();
    await settle();
    later();
    await store.keepPicture("p/c", bytes(100));
    expect(await store.picture("p/b")).toBeNull();
    expect(await store.picture("p/a")).not.toBeNull();
    expect(await store.picture("p/c")).not.toBeNull();
    expect(await store.sizes()).toEqual({ viewedBytes: 200, savedBytes: 0 });
  });

  it("never evicts what a saved domain holds, and lets go of it when the domain is removed", async () => {
    const { store, later } = storeWith(150);
    await store.keepAnswer("items/1", { id: 1 });
    await store.beginSavedDomain(3, "Tanks", [10, 11]);
    const saved = await store.saveItem(3, {
      itemId: 10,
      answers: [{ path: "items/10", json: { id: 10 } }],
      pictures: [{ url: "p/10", picture: bytes(400) }],
    });
    expect(saved).toMatchObject({ savedItemIds: [10], complete: false, name: "Tanks" });
    expect(saved.bytes).toBeGreaterThan(400);
    later();
    // Far over the cap by viewing: the saved item stays, the viewed answer goes.
    await store.keepPicture("p/viewed", bytes(200));
    expect(await store.answer("items/10")).not.toBeNull();
    expect(await store.picture("p/10")).not.toBeNull();
    expect(await store.answer("items/1")).toBeNull();
    await store.removeSavedDomain(3);
    expect(await store.savedDomain(3)).toBeNull();
    expect(await store.answer("items/10")).toBeNull();
    expect(await store.picture("p/10")).toBeNull();
  });

  it("keeps what two domains share until the second goes, and what was viewed too under the cap", async () => {
    const { store } = storeWith(10_000);
    await store.keepPicture("p/seen", bytes(10));
    for (const domainId of [3, 4]) {
      await store.beginSavedDomain(domainId, `Domain ${domainId}`, [10]);
      await store.saveItem(domainId, {
        itemId: 10,
        answers: [{ path: "items/10", json: { id: 10 } }],
        pictures: [
          { url: "p/10", picture: bytes(50) },
          { url: "p/seen", picture: bytes(10) },
        ],
      });
    }
    expect((await store.savedDomains()).map((domain) => [domain.name, domain.complete])).toEqual([
      ["Domain 3", true],
      ["Domain 4", true],
    ]);
    await store.removeSavedDomain(3);
    expect(await store.picture("p/10")).not.toBeNull();
    await store.removeAllSavedDomains();
    expect(await store.savedDomains()).toEqual([]);
    expect(await store.picture("p/10")).toBeNull();
    expect(await store.picture("p/seen")).not.toBeNull();
    expect(await store.sizes()).toEqual({ viewedBytes: 10, savedBytes: 0 });
  });

  it.each([
    ["the second picture's file", "files"],
    ["the rows", "records"],
  ] as const)("keeps nothing of an item when %s cannot be written for want of room", async (_, full) => {
    const { store, records, files } = storeWith(10_000);
    await store.beginSavedDomain(3, "Tanks", [10]);
    const write = files.write.bind(files);
    files.write = async (url, picture) => {
      if (full === "files" && url === "p/2") throw new StoreFullError("full");
      await write(url, picture);
    };
    if (full === "records") records.putError = new StoreFullError("full");
    const item = {
      itemId: 10,
      answers: [{ path: "items/10", json: { id: 10 } }],
      pictures: [
        { url: "p/1", picture: bytes(10) },
        { url: "p/2", picture: bytes(10) },
      ],
    };
    await expect(store.saveItem(3, item)).rejects.toBeInstanceOf(StoreFullError);
    records.putError = undefined;
    expect(await files.urls()).toEqual([]);
    expect(await store.answer("items/10")).toBeNull();
    expect(await store.savedDomain(3)).toMatchObject({ savedItemIds: [], bytes: 0, complete: false });
  });

  it("tidies at start: files without a row go, rows without a file go, unreadable rows go", async () => {
    const first = storeWith(10_000);
    await first.store.keepPicture("p/kept", bytes(10));
    await first.store.keepPicture("p/lost", bytes(10));
    await first.store.keepAnswer("items/1", { id: 1 });
    // What a crash between the files and the rows, and a damaged database, leave behind.
    await first.files.write("p/orphan", bytes(10));
    await first.files.delete(["p/lost"]);
    await first.records.put("catalogue_answers", { key: "items/2", owner: "", at: 1, value: { json: 1 } });
    const { store, files, records } = storeWith(10_000, first.records, first.files);
    expect(await store.sizes()).toEqual({
      viewedBytes: 10 + JSON.stringify({ id: 1 }).length,
      savedBytes: 0,
    });
    expect((await files.urls()).sort()).toEqual(["p/kept"]);
    expect((await records.listAll("catalogue_pictures")).map((row) => row.key)).toEqual(["p/kept"]);
    expect(await records.get("catalogue_answers", "items/2")).toBeNull();
  });

  it("drops an answer whose row no longer reads when it is asked for", async () => {
    const { store, records } = storeWith(10_000);
    await records.put("catalogue_answers", { key: "items/2", owner: "", at: 1, value: "garbage" });
    expect(await store.answer("items/2")).toBeNull();
    await settle();
    expect(await records.get("catalogue_answers", "items/2")).toBeNull();
  });

  it("reports a full device and keeps what was kept before", async () => {
    const { store, records } = storeWith(10_000);
    await store.keepAnswer("items/1", { id: 1 });
    records.putError = new StoreFullError("full");
    await expect(store.keepAnswer("items/1", { id: 1, changed: true })).rejects.toBeInstanceOf(
      StoreFullError,
    );
    records.putError = undefined;
    expect((await store.answer("items/1"))?.json).toEqual({ id: 1 });
  });

  it("lists kept answers by the start of their path", async () => {
    const { store } = storeWith(10_000);
    await store.keepAnswer("items/1", { id: 1 });
    await store.keepAnswer("items/12", { id: 12 });
    await store.keepAnswer("items?page=1", { items: [] });
    const paths = (await store.answers("items/")).map((kept) => kept.path).sort();
    expect(paths).toEqual(["items/1", "items/12"]);
  });
});
