import { afterEach, describe, expect, it } from "vitest";
import type { HistoryEntry } from "../../../src/models/history_entry.ts";
import { Tank } from "../../../src/models/tank.ts";
import type { Lifecycle } from "../../../src/platform/lifecycle.ts";
import { MemoryLocalNotifications } from "../../../src/platform/local_notifications.ts";
import type { NetworkStatus } from "../../../src/platform/network_status.ts";
import { MemoryRecordStore, StoreFullError } from "../../../src/platform/record_store.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import { AccountDataKept } from "../../../src/repository/account/account_data_kept.ts";
import { HistoryRepository } from "../../../src/repository/history/history_repository.ts";
import { UploadQueueManager } from "../../../src/repository/upload_queue/upload_queue_manager.ts";
import { UploadQueueRepository } from "../../../src/repository/upload_queue/upload_queue_repository.ts";
import { accountWorld, leaveAccountWorld, routes } from "../auth/account_world.ts";
import { FixedThumbnails, itemJson, signIn } from "../history/history_world.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

/** A network the case switches on and off; coming back fires the "online" listeners. */
class SwitchedNetwork implements NetworkStatus {
  online = false;
  private readonly _handlers = new Set<(online: boolean) => void>();
  onOnline(handler: () => void) {
    return this.onChange((online) => {
      if (online) handler();
    });
  }
  onChange(handler: (online: boolean) => void) {
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }
  isOnline() {
    return this.online;
  }
  comeBack() {
    this.online = true;
    for (const handler of this._handlers) handler(true);
  }
}

const noLifecycle: Lifecycle = {
  onBackButton: () => () => {},
  onResume: () => () => {},
  exitApp: () => {},
};

async function queueOverServer(reply: Reply) {
  const world = await accountWorld(routes({ "POST items/detect": reply }));
  const platform = {
    records: new MemoryRecordStore(),
    compressor: new FixedThumbnails(),
    tempFiles: new MemoryTempFiles(),
    network: new SwitchedNetwork(),
    lifecycle: noLifecycle,
    notifications: new MemoryLocalNotifications(),
  };
  const manager = new UploadQueueManager(() => platform);
  const history = new HistoryRepository(() => platform);
  return { ...world, platform, manager, history };
}

const photo = new Blob([new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9])], { type: "image/jpeg" });

describe("the queue of photos taken offline", () => {
  it("waits while offline; when the network returns, files the answer and a tapped notice opens it", async () => {
    const world = await queueOverServer(json(200, { item: itemJson(12, "T-1", 95) }));
    signIn(7);
    world.platform.network.online = false;
    expect(await world.manager.shouldQueue()).toBe(true);
    expect(await world.manager.keep(photo, 1_700_000_000_123)).toBe("kept");
    world.manager.start();
    // The start's own pass, or one after it: either way the offline decision has been taken.
    await world.manager.sendWaiting();
    expect(world.server.requestsTo("items/detect")).toHaveLength(0);
    expect((await world.manager.photos()).map((queued) => queued.isWaiting)).toEqual([true]);

    const opened: HistoryEntry[] = [];
    world.manager.onOpen((entry) => opened.push(entry));
    world.platform.network.comeBack();
    await expect.poll(() => world.platform.notifications.shown.length).toBe(1);

    expect(world.server.requestsTo("items/detect")).toHaveLength(1);
    expect(await world.manager.photos()).toEqual([]);
    const [entry] = await world.history.entries();
    expect(entry?.value).toMatchObject({ designation: "T-1", probability: 95, band: "confident" });
    const [notice] = world.platform.notifications.shown;
    expect(notice).toMatchObject({ title: "Your photo was identified", body: "Found: T-1", tag: entry?.key });
    world.platform.notifications.tap(notice?.tag ?? "");
    await expect.poll(() => opened.map((shown) => shown.key)).toEqual([entry?.key]);
  });

  it.each([
    ["agrees", 12, { title: "Your photo was identified", body: "Found: T-1" }],
    [
      "differs",
      30,
      { title: "The server found another item", body: "Offline match: BMP-3. The server says: T-1." },
    ],
  ])(
    "files the server's answer beside what the device found when it %s, and says so",
    async (_case, offlineId, notice) => {
      const world = await queueOverServer(json(200, { item: itemJson(12, "T-1", 95) }));
      signIn(7);
      expect(await world.manager.keep(photo, 1000, "/tmp/1000.jpg")).toBe("kept");
      const designation = offlineId === 12 ? "T-1" : "BMP-3";
      await world.manager.noteOfflineMatch("/tmp/1000.jpg", { itemId: offlineId, designation });
      expect((await world.manager.photos())[0]?.value.offline).toEqual({ itemId: offlineId, designation });

      world.platform.network.online = true;
      await world.manager.sendWaiting();

      const [entry] = await world.history.entries();
      expect(entry?.value).toMatchObject({
        itemId: 12,
        designation: "T-1",
        offline: { itemId: offlineId, designation },
      });
      expect(world.platform.notifications.shown).toEqual([
        expect.objectContaining({ ...notice, tag: entry?.key }),
      ]);
    },
  );

  it.each([
    [
      "another item",
      { itemId: 40, designation: "Leclerc" },
      { wrong: true, correction: { itemId: 40, designation: "Leclerc" } },
    ],
    ["the server's own answer", { itemId: 12, designation: "T-1" }, { wrong: false, correction: null }],
  ])(
    "files a Not it? said while the photo waited, weighed against the server's answer: %s",
    async (_case, said, expected) => {
      const world = await queueOverServer(json(200, { item: itemJson(12, "T-1", 95) }));
      signIn(7);
      await world.manager.keep(photo, 1000, "/tmp/1000.jpg");
      const key = await world.manager.noteOfflineMatch("/tmp/1000.jpg", { itemId: 30, designation: "BMP-3" });
      expect(key).not.toBeNull();
      expect(await world.manager.noteCorrection(key ?? "", said)).toBe(true);

      world.platform.network.online = true;
      await world.manager.sendWaiting();

      const [entry] = await world.history.entries();
      expect(entry?.value).toMatchObject({
        itemId: 12,
        offline: { itemId: 30, designation: "BMP-3" },
        ...expected,
      });
      // Said once the photo has gone: nothing to keep it with.
      expect(await world.manager.noteCorrection(key ?? "", said)).toBe(false);
    },
  );

  it("notes nothing on a photo already sent", async () => {
    const world = await queueOverServer(json(200, { item: itemJson(12, "T-1", 95) }));
    signIn(7);
    await world.manager.keep(photo, 1000, "/tmp/1000.jpg");
    world.platform.network.online = true;
    await world.manager.sendWaiting();
    await world.manager.noteOfflineMatch("/tmp/1000.jpg", { itemId: 30, designation: "BMP-3" });
    expect(await world.manager.photos()).toEqual([]);
    expect((await world.history.entries())[0]?.value.offline).toBeNull();
  });

  it("says why a photo was not identified, and keeps it in the list", async () => {
    const world = await queueOverServer({ status: 404, body: JSON.stringify({ message: "No match" }) });
    signIn(7);
    await world.manager.keep(photo, 1000);
    world.platform.network.online = true;
    await world.manager.sendWaiting();
    expect(world.platform.notifications.shown).toEqual([
      expect.objectContaining({ title: "Your photo was not identified", body: "No result found", tag: "" }),
    ]);
    expect((await world.manager.photos()).map((queued) => queued.value.failure)).toEqual([
      { kind: "noResult" },
    ]);
  });

  it("keeps photos only for a signed-in account, and says when the device is full", async () => {
    const world = await queueOverServer(json(200, {}));
    signIn(null);
    expect(await world.manager.shouldQueue()).toBe(false);
    expect(await world.manager.keep(photo, 1000)).toBe("signedOut");
    signIn(7);
    world.platform.records.putError = new StoreFullError("full");
    expect(await world.manager.keep(photo, 1000)).toBe("full");
    world.platform.records.putError = undefined;
    world.platform.network.online = true;
    expect(await world.manager.shouldQueue()).toBe(false);
    expect(await world.manager.photos()).toEqual([]);
  });

  it("cancels one photo of the signed-in account, and none of another's", async () => {
    const world = await queueOverServer(json(200, {}));
    const queue = new UploadQueueRepository(() => world.platform);
    const others = await queue.keep("8", 500, photo, photo);
    signIn(7);
    await world.manager.keep(photo, 1000);
    await world.manager.keep(photo, 2000);
    const changes: string[] = [];
    world.manager.onChange(() => changes.push("changed"));

    const [newest, oldest] = await world.manager.photos();
    await world.manager.cancel(newest?.key ?? "");
    await world.manager.cancel(others.key);

    expect((await world.manager.photos()).map((queued) => queued.key)).toEqual([oldest?.key]);
    expect(await queue.list("8")).toHaveLength(1);
    expect(changes).toEqual(["changed"]);
  });
});

describe("the data an account keeps on the device", () => {
  it("goes with the account: its history and its queue, and nobody else's", async () => {
    const world = await queueOverServer(json(200, {}));
    const queue = new UploadQueueRepository(() => world.platform);
    for (const owner of ["7", "8"]) {
      await queue.keep(owner, 1000, photo, photo);
      const tank = Tank.fromJson(itemJson(1, "T-90"));
      await world.history.keepFor(owner, tank, itemJson(1, "T-90"), photo);
    }
    await new AccountDataKept(world.history, queue, () => {}).removeAccount(7);

    for (const [owner, left] of [
      ["7", 0],
      ["8", 1],
    ] as const) {
      expect(await queue.list(owner), owner).toHaveLength(left);
      expect(await world.platform.records.list("history", owner), owner).toHaveLength(left);
    }
  });
});
