import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { StoreFullError } from "../../../src/platform/record_store.ts";
import { historyWorld, itemJson, must, signIn } from "./history_world.ts";

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  signIn(null);
  setLogSink(undefined);
});

const designations = async (world: ReturnType<typeof historyWorld>) =>
  (await world.repository.entries()).map((entry) => entry.value.designation);

describe("kept identifications", () => {
  it("keeps the thumbnail, the item, its figure and band and the date, newest first", async () => {
    const world = historyWorld();
    signIn(7);
    await world.repository.record(await world.answered(itemJson(1, "T-90", 95)));
    await world.repository.record(await world.answered(itemJson(2, "Leopard 2", 72.5)));
    const [newest, oldest] = await world.repository.entries();
    expect(newest?.value).toMatchObject({
      itemId: 2,
      designation: "Leopard 2",
      probability: 72.5,
      band: "likely",
    });
    expect(newest?.tank.description).toBe("About the Leopard 2");
    expect(newest?.tank.probability).toBe(72.5);
    expect(oldest?.value).toMatchObject({ itemId: 1, band: "confident", wrong: false });
    expect(must(newest).at).toBeGreaterThan(must(oldest).at);
    expect(newest?.value.thumbnail.size).toBe(5);
    // The thumbnail is made from the photo that was uploaded.
    expect(world.compressor.sources.map((source) => source.size)).toEqual([2000, 2000]);
  });

  it("belongs to the account that was signed in: others and the signed-out see none, sign-out keeps it", async () => {
    const world = historyWorld();
    signIn(7);
    await world.repository.record(await world.answered(itemJson(1, "T-90")));
    signIn(8);
    expect(await designations(world)).toEqual([]);
    await world.repository.record(await world.answered(itemJson(2, "M1 Abrams")));
    signIn(null);
    expect(await designations(world)).toEqual([]);
    expect((await world.repository.record(await world.answered(itemJson(3, "Merkava")))).kind).toBe(
      "signedOut",
    );
    signIn(7);
    expect(await designations(world)).toEqual(["T-90"]);
  });

  it.each([["the device storage is full", () => new StoreFullError("full"), "full"]] as const)(
    "when %s, nothing is kept and the outcome says so",
    async (_case, error, kind) => {
      const world = historyWorld();
      signIn(7);
      world.records.putError = error();
      expect((await world.repository.record(await world.answered(itemJson(1, "T-90")))).kind).toBe(kind);
      world.records.putError = undefined;
      expect(await designations(world)).toEqual([]);
    },
  );

  it.each([
    ["the uploaded photo is gone", "gone"],
    ["no thumbnail can be made of it", "undecodable"],
  ] as const)("when %s, nothing is kept", async (_case, fault) => {
    const world = historyWorld();
    signIn(7);
    const answered = await world.answered(itemJson(1, "T-90"));
    if (fault === "gone") world.tempFiles.files.clear();
    else world.compressor.thumbnail = null;
    expect((await world.repository.record(answered)).kind).toBe("noPhoto");
    expect(world.records.stores.get("history")?.size ?? 0).toBe(0);
  });

  it("a store error other than a full device is not taken for one", async () => {
    const world = historyWorld();
    signIn(7);
    world.records.putError = new Error("the database is closing");
    await expect(world.repository.record(await world.answered(itemJson(1, "T-90")))).rejects.toThrow(
      "closing",
    );
  });
});

describe("reading kept entries back", () => {
  it.each<[string, (value: Record<string, unknown>) => Record<string, unknown>]>([
    ["an item that no longer parses", (value) => ({ ...value, item: { id: 1, main_designation: "T-90" } })],
    ["an item that is not an object", (value) => ({ ...value, item: "T-90" })],
    ["an id that is not the item's", (value) => ({ ...value, itemId: 2 })],
    ["a band that does not exist", (value) => ({ ...value, band: "sure" })],
    ["a thumbnail that is not a picture", (value) => ({ ...value, thumbnail: "data:image/jpeg" })],
    ["a mark that is not a yes or no", (value) => ({ ...value, wrong: "no" })],
    ["no designation", ({ designation: _, ...value }) => value],
  ])("drops %s and leaves the others", async (_case, spoil) => {
    const world = historyWorld();
    signIn(7);
    await world.repository.record(await world.answered(itemJson(1, "T-90")));
    await world.repository.record(await world.answered(itemJson(5, "Leclerc")));
    const stored = [...(world.records.stores.get("history")?.values() ?? [])];
    const spoilt = must(stored.find((row) => (row.value as { itemId: number }).itemId === 1));
    await world.records.put("history", { ...spoilt, value: spoil(spoilt.value as Record<string, unknown>) });

    expect(await designations(world)).toEqual(["Leclerc"]);
    // Gone from the device as well, so it is not read again at every opening.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.records.stores.get("history")?.has(spoilt.key)).toBe(false);
  });
});

describe("marks and deletions", () => {
  async function twoAccounts() {
    const world = historyWorld();
    signIn(8);
    await world.repository.record(await world.answered(itemJson(9, "Other's")));
    const othersKey = must((await world.repository.entries())[0]).key;
    signIn(7);
    await world.repository.record(await world.answered(itemJson(1, "T-90")));
    await world.repository.record(await world.answered(itemJson(2, "Leopard 2")));
    return { world, othersKey };
  }

  it("the wrong-result mark is kept and can be taken back", async () => {
    const { world } = await twoAccounts();
    const [first] = await world.repository.entries();
    await world.repository.setWrong(must(first).key, true);
    expect((await world.repository.entries()).map((entry) => entry.value.wrong)).toEqual([true, false]);
    await world.repository.setWrong(must(first).key, false);
    expect((await world.repository.entries()).map((entry) => entry.value.wrong)).toEqual([false, false]);
  });

  it("deletes one entry, then all, of the signed-in account only", async () => {
    const { world, othersKey } = await twoAccounts();
    const [first] = await world.repository.entries();
    await world.repository.remove(must(first).key);
    expect(await designations(world)).toEqual(["T-90"]);
    // Another account's entry is out of reach, whatever its key.
    await world.repository.remove(othersKey);
    await world.repository.setWrong(othersKey, true);
    await world.repository.removeAll();
    expect(await designations(world)).toEqual([]);
    signIn(8);
    expect(
      (await world.repository.entries()).map((entry) => [entry.value.designation, entry.value.wrong]),
    ).toEqual([["Other's", false]]);
  });

  it("an account's deletion takes its entries with it", async () => {
    const { world } = await twoAccounts();
    await world.repository.removeAccount(7);
    expect(await designations(world)).toEqual([]);
    signIn(8);
    expect(await designations(world)).toEqual(["Other's"]);
  });
});
