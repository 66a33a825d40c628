import { afterEach, describe, expect, it } from "vitest";
import { IdbRecordStore } from "../../../src/platform/idb_record_store.ts";
import { type StoredRow, StoreFullError } from "../../../src/platform/record_store.ts";

let opened: IdbRecordStore[] = [];
const names = new Set<string>();

/** A store over a database of its own, so the cases do not see each other's rows. */
function freshStore(name = `orva-test-${Date.now()}-${names.size}`) {
  names.add(name);
  const store = new IdbRecordStore(name);
  opened.push(store);
  return { store, name };
}

afterEach(async () => {
  await Promise.all(opened.map((store) => store.close()));
  opened = [];
  for (const name of names) indexedDB.deleteDatabase(name);
  names.clear();
});

const row = (key: string, owner: string, at: number, value: unknown = { key }): StoredRow => ({
  key,
  owner,
  at,
  value,
});

describe("the record store in IndexedDB", () => {
  it("lists an owner's rows newest first, Blobs and all, and nobody else's", async () => {
    const { store } = freshStore();
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    await store.put("history", row("a", "7", 1000, { picture }));
    await store.put("history", row("b", "7", 3000));
    await store.put("history", row("c", "8", 2000));
    await store.put("history", row("d", "70", 4000));
    const rows = await store.list("history", "7");
    expect(rows.map((kept) => kept.key)).toEqual(["b", "a"]);
    const kept = rows[1]?.value as { picture: Blob };
    expect(kept.picture).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await kept.picture.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it("replaces a row with the same key and deletes by key and by owner", async () => {
    const { store } = freshStore();
    await store.put("history", row("a", "7", 1000, { wrong: false }));
    await store.put("history", row("a", "7", 1000, { wrong: true }));
    expect(await store.get("history", "a")).toEqual(row("a", "7", 1000, { wrong: true }));
    await store.put("history", row("b", "7", 2000));
    await store.put("history", row("c", "8", 2000));
    await store.delete("history", ["a", "unknown"]);
    expect((await store.list("history", "7")).map((kept) => kept.key)).toEqual(["b"]);
    await store.deleteOwner("history", "7");
    expect(await store.list("history", "7")).toEqual([]);
    expect((await store.list("history", "8")).map((kept) => kept.key)).toEqual(["c"]);
    expect(await store.get("history", "a")).toBeNull();
  });

  it("keeps its rows across a restart", async () => {
    const { store, name } = freshStore();
    await store.put("history", row("a", "7", 1000));
    await store.close();
    const again = freshStore(name).store;
    expect((await again.list("history", "7")).map((kept) => kept.key)).toEqual(["a"]);
  });

  it("upgrades a first-version database in place: its history stays, the later stores appear", async () => {
    const { store, name } = freshStore();
    // The first version as devices have it: the history store alone.
    const first = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () =>
        opening.result
          .createObjectStore("history", { keyPath: "key" })
          .createIndex("by_owner_at", ["owner", "at"]);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    await new Promise<void>((resolve, reject) => {
      const writing = first.transaction("history", "readwrite");
      writing.objectStore("history").put(row("a", "7", 1000));
      writing.oncomplete = () => resolve();
      writing.onerror = () => reject(writing.error);
    });
    first.close();
    expect((await store.list("history", "7")).map((kept) => kept.key)).toEqual(["a"]);
    await store.put("upload_queue", row("q", "7", 2000));
    await store.put("catalogue_answers", row("items/1", "", 3000));
    expect((await store.list("upload_queue", "7")).map((kept) => kept.key)).toEqual(["q"]);
    expect(await store.get("catalogue_answers", "items/1")).not.toBeNull();
  });

  it("keeps a saved domain's keypoints as typed arrays, and gives the store to a third-version database", async () => {
    const { store, name } = freshStore();
    const third = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name, 3);
      opening.onupgradeneeded = () => {
        for (const kept of ["history", "saved_domains", "signed_in_user"])
          opening.result
            .createObjectStore(kept, { keyPath: "key" })
            .createIndex("by_owner_at", ["owner", "at"]);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    third.close();
    const features = {
      width: 640,
      height: 360,
      points: new Float32Array([1.5, 2.25]),
      descriptors: new Uint8Array(32).fill(7),
    };
    await store.put(
      "offline_features",
      row("4", "", 1000, { version: 1, pictures: [{ itemId: 3, url: "u", features }] }),
    );
    const kept = (await store.get("offline_features", "4"))?.value as {
      pictures: Array<{ features: typeof features }>;
    };
    const back = kept.pictures[0]?.features;
    expect(back?.points).toBeInstanceOf(Float32Array);
    expect([...(back?.points ?? [])]).toEqual([1.5, 2.25]);
    expect(back?.descriptors).toBeInstanceOf(Uint8Array);
    expect(back?.descriptors.length).toBe(32);
  });

  it("gives every store to a database another script opened empty, without a version", async () => {
    const { store, name } = freshStore();
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error);
    });
    await store.put("history", row("a", "7", 1000));
    await store.put("signed_in_user", row("current", "7", 1000));
    expect((await store.list("history", "7")).map((kept) => kept.key)).toEqual(["a"]);
    expect(await store.get("signed_in_user", "current")).not.toBeNull();
  });

  it("reports a full device as such, and keeps nothing of the row", async () => {
    const { store } = freshStore();
    await store.put("history", row("a", "7", 1000));
    // The engine refuses the write for want of room.
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw quota;
    };
    try {
      await expect(store.put("history", row("b", "7", 2000))).rejects.toBeInstanceOf(StoreFullError);
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect((await store.list("history", "7")).map((kept) => kept.key)).toEqual(["a"]);
  });

  it("writes rows of several stores in one transaction, all or none", async () => {
    const { store } = freshStore();
    await store.putAll([
      { store: "catalogue_answers", row: row("items/1", "", 1000) },
      { store: "catalogue_pictures", row: row("p/1.jpg", "", 1000) },
    ]);
    expect((await store.listAll("catalogue_answers")).map((kept) => kept.key)).toEqual(["items/1"]);
    expect((await store.listAll("catalogue_pictures")).map((kept) => kept.key)).toEqual(["p/1.jpg"]);
    // The second row's write is refused: the first, in another store, must not stay.
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if (this.name === "saved_domains") throw quota;
      return put.apply(this, args);
    };
    try {
      const writes = [
        { store: "catalogue_answers", row: row("items/2", "", 2000) },
        { store: "saved_domains", row: row("3", "", 2000) },
      ] as const;
      await expect(store.putAll(writes)).rejects.toBeInstanceOf(StoreFullError);
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect((await store.listAll("catalogue_answers")).map((kept) => kept.key)).toEqual(["items/1"]);
    expect(await store.listAll("saved_domains")).toEqual([]);
  });

  it("lists every row of a store newest first, whoever owns it", async () => {
    const { store } = freshStore();
    await store.put("history", row("a", "7", 1000));
    await store.put("history", row("b", "8", 3000));
    await store.put("history", row("c", "", 2000));
    expect((await store.listAll("history")).map((kept) => kept.key)).toEqual(["b", "c", "a"]);
  });
});
