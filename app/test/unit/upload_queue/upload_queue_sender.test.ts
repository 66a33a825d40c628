import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { signIn } from "../history/history_world.ts";
import { itemJson, queueWorld, uploadFailures } from "./queue_world.ts";

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe("sending the queue", () => {
  it("sends the photos oldest first, one at a time, even when asked twice, and files each answer in the history", async () => {
    signIn(7);
    const world = queueWorld();
    await world.keep("second", 2000);
    await world.keep("first", 1000);
    await world.keep("third", 3000);

    const run = world.sender.sendWaiting();
    // The network returns while the queue is already going: no second upload alongside.
    const joined = world.sender.sendWaiting();
    const first = await world.nextUpload();
    expect(first.label).toBe("first");
    first.answer(itemJson(1, "T-90", 95));
    const second = await world.nextUpload();
    expect(second.label).toBe("second");
    second.answer(itemJson(2, "Leopard 2", 41));
    (await world.nextUpload()).answer(itemJson(3, "M1 Abrams", 70));
    await Promise.all([run, joined]);

    expect(world.maxInFlight).toBe(1);
    expect(world.uploads.map((upload) => upload.label)).toEqual(["first", "second", "third"]);
    expect(await world.queue.list("7")).toEqual([]);
    const entries = await world.history.repository.entries();
    expect(entries.map((entry) => [entry.value.designation, entry.value.band])).toEqual([
      ["M1 Abrams", "likely"],
      ["Leopard 2", "uncertain"],
      ["T-90", "confident"],
    ]);
    // The history keeps the thumbnail made when the photo was queued.
    expect(await entries[2]?.value.thumbnail.text()).toBe("thumb first");
    expect(world.settled.map((settled) => settled.kind)).toEqual(["answered", "answered", "answered"]);
  });

  it.each([
    ["not recognised", uploadFailures.noResult, { kind: "noResult" }],
    [
      "no detections left",
      uploadFailures.noDetectionsLeft,
      { kind: "refused", message: "You have no AI detections left." },
    ],
    ["too big", uploadFailures.tooBig, { kind: "refused", message: "This picture is too large." }],
    ["refused without a text", uploadFailures.silentRefusal, { kind: "refused", message: "" }],
  ])(
    "a photo %s is marked failed, kept to be shown, and never sent again",
    async (_case, failure, expected) => {
      signIn(7);
      const world = queueWorld();
      await world.keep("refused", 1000);
      await world.keep("fine", 2000);

      const run = world.sender.sendWaiting();
      (await world.nextUpload()).fail(failure());
      (await world.nextUpload()).answer(itemJson(1, "T-90", 95));
      await run;
      await world.sender.sendWaiting();

      expect(world.uploads.map((upload) => upload.label)).toEqual(["refused", "fine"]);
      const [failed] = await world.queue.list("7");
      expect(failed?.value.failure).toEqual(expected);
      expect(await failed?.value.photo.text()).toBe("refused");
      expect(world.settled[0]).toMatchObject({ kind: "failed", failure: expected });
    },
  );

  it("keeps the answer's other candidates with its History entry, for Not it? later", async () => {
    signIn(7);
    const world = queueWorld();
    await world.keep("only", 1000);
    const run = world.sender.sendWaiting();
    (await world.nextUpload()).answer(itemJson(1, "T-90", 55), [
      { id: 2, main_designation: "T-80U", score: 40, picture: null },
    ]);
    await run;
    const [entry] = await world.history.repository.entries();
    expect(entry?.candidates.map((candidate) => candidate.designation)).toEqual(["T-80U"]);
  });

  it("marks an answer without a readable item as failed", async () => {
    signIn(7);
    const world = queueWorld();
    await world.keep("odd", 1000);
    const run = world.sender.sendWaiting();
    (await world.nextUpload()).answer(null);
    await run;
    expect((await world.queue.list("7"))[0]?.value.failure).toEqual({ kind: "unreadableAnswer" });
    expect(await world.history.repository.entries()).toEqual([]);
  });

  it.each([
    ["the device went offline", uploadFailures.offline],
    ["the connection dropped", uploadFailures.network],
    ["the session was refused", uploadFailures.sessionRefused],
  ])("when %s, the photo and those after it wait for the next run", async (_case, failure) => {
    signIn(7);
    const world = queueWorld();
    await world.keep("first", 1000);
    await world.keep("second", 2000);

    const run = world.sender.sendWaiting();
    (await world.nextUpload()).fail(failure());
    await run;
    expect(world.uploads.map((upload) => upload.label)).toEqual(["first"]);
    expect((await world.queue.waiting("7")).map((photo) => photo.at)).toEqual([1000, 2000]);

    const again = world.sender.sendWaiting();
    (await world.nextUpload()).answer(itemJson(1, "T-90", 95));
    (await world.nextUpload()).answer(itemJson(2, "Leopard 2", 41));
    await again;
    expect(world.uploads.map((upload) => upload.label)).toEqual(["first", "first", "second"]);
    expect(await world.queue.list("7")).toEqual([]);
  });

  it("sends nothing while the device is offline", async () => {
    signIn(7);
    const world = queueWorld();
    await world.keep("first", 1000);
    world.online = false;
    await world.sender.sendWaiting();
    expect(world.uploads).toEqual([]);
    expect(await world.queue.waiting("7")).toHaveLength(1);
  });

  it("sends an account's photos only while that account is signed in", async () => {
    signIn(8);
    const world = queueWorld();
    await world.keep("of 7, first", 1000, "7");
    await world.keep("of 7, second", 2000, "7");
    await world.keep("of 8", 3000, "8");

    world.owner = "8";
    const run = world.sender.sendWaiting();
    (await world.nextUpload()).answer(itemJson(9, "Not mine", 99));
    await run;
    expect(world.uploads.map((upload) => upload.label)).toEqual(["of 8"]);

    world.owner = null;
    await world.sender.sendWaiting();
    expect(world.uploads).toHaveLength(1);

    // 7 signs in, then out again while its first photo is under way: the second one waits.
    world.owner = "7";
    const seven = world.sender.sendWaiting();
    const first = await world.nextUpload();
    world.owner = null;
    first.answer(itemJson(1, "T-90", 95));
    await seven;
    expect(world.uploads.map((upload) => upload.label)).toEqual(["of 8", "of 7, first"]);
    expect((await world.queue.waiting("7")).map((photo) => photo.at)).toEqual([2000]);
    // The answer that came belongs to 7, and is filed in 7's history.
    signIn(7);
    expect((await world.history.repository.entries()).map((entry) => entry.value.designation)).toEqual([
      "T-90",
    ]);
  });

  it("gives up the photo under way when it is cancelled, and files nothing for it", async () => {
    signIn(7);
    const world = queueWorld();
    const cancelled = await world.keep("cancelled", 1000);
    await world.keep("kept", 2000);

    const run = world.sender.sendWaiting();
    const upload = await world.nextUpload();
    await world.queue.remove(cancelled.key);
    world.sender.cancel(cancelled.key);
    expect(upload.signal.aborted).toBe(true);
    (await world.nextUpload()).answer(itemJson(2, "Leopard 2", 41));
    await run;

    expect((await world.history.repository.entries()).map((entry) => entry.value.designation)).toEqual([
      "Leopard 2",
    ]);
    expect(await world.queue.list("7")).toEqual([]);
  });
});
