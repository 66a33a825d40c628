import { afterEach, describe, expect, it } from "vitest";
import { IdbRecordStore } from "../../../src/platform/idb_record_store.ts";
import { UploadQueueRepository } from "../../../src/repository/upload_queue/upload_queue_repository.ts";

const name = `orva-queue-test-${Date.now()}`;
let stores: IdbRecordStore[] = [];

/** The queue as a new run of the app finds it: a new connection to the same database. */
function queueOfARun() {
  const store = new IdbRecordStore(name);
  stores.push(store);
  return { store, queue: new UploadQueueRepository(() => ({ records: store })) };
}

afterEach(async () => {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  indexedDB.deleteDatabase(name);
});

describe("the queue in the device's database", () => {
  it("keeps the photos, their bytes and their order, and a failure, across a restart", async () => {
    const before = queueOfARun();
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])], { type: "image/jpeg" });
    await before.queue.keep("7", 2000, new Blob(["later"], { type: "image/jpeg" }), photo);
    const first = await before.queue.keep("7", 1000, photo, new Blob(["thumb"], { type: "image/jpeg" }));
    const failed = await before.queue.keep("7", 3000, photo, photo);
    await before.queue.fail("7", failed, { kind: "refused", message: "No detections left" });
    await before.store.close();

    const after = queueOfARun();
    const waiting = await after.queue.waiting("7");
    expect(waiting.map((queued) => queued.at)).toEqual([1000, 2000]);
    expect(waiting[0]?.key).toBe(first.key);
    expect(new Uint8Array(await (waiting[0]?.value.photo ?? new Blob()).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]),
    );
    expect(waiting[0]?.value.photo.type).toBe("image/jpeg");
    expect(await waiting[0]?.value.thumbnail.text()).toBe("thumb");
    const [newest] = await after.queue.list("7");
    expect(newest?.value.failure).toEqual({ kind: "refused", message: "No detections left" });
    expect(await after.queue.list("8")).toEqual([]);
  });
});
