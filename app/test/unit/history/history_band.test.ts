import { describe, expect, it } from "vitest";
import { HistoryEntry } from "../../../src/models/history_entry.ts";
import { Tank } from "../../../src/models/tank.ts";

const thumbnail = new Blob([new Uint8Array(4)], { type: "image/jpeg" });

describe("the band kept with an identification", () => {
  it.each([
    [100, "confident"],
    [90, "confident"],
    [89.9, "likely"],
    [60, "likely"],
    [59.9, "uncertain"],
    [0, "uncertain"],
  ])("%d %% reads %s", (probability, band) => {
    const tank = new Tank({ id: 1, description: "d", probability });
    expect(HistoryEntry.valueOf(tank, {}, thumbnail).band).toBe(band);
  });

  it("is none for an answer without a figure", () => {
    const value = HistoryEntry.valueOf(new Tank({ id: 1, description: "d" }), {}, thumbnail);
    expect([value.probability, value.band]).toEqual([null, null]);
  });
});

describe("what the user said an entry shows", () => {
  const tank = () => new Tank({ id: 1, description: "d", mainDesignation: "T-72", probability: 55 });
  const stored = (extra: Record<string, unknown>) => ({
    ...HistoryEntry.valueOf(tank(), { id: 1, description: "d", main_designation: "T-72" }, thumbnail),
    ...extra,
  });

  it("reads an entry kept before corrections existed: no correction, no candidates", () => {
    const entry = HistoryEntry.fromStored("k", 1, stored({}));
    expect(entry.correction).toBeNull();
    expect(entry.candidates).toEqual([]);
  });

  it("reads the kept candidates through the same parser, dropping what no longer reads", () => {
    const candidates = [{ id: 2, main_designation: "T-80U", score: 40 }, { id: "x" }];
    const entry = HistoryEntry.fromStored("k", 1, stored({ candidates }));
    expect(entry.candidates.map((one) => one.designation)).toEqual(["T-80U"]);
  });

  it.each<[string, unknown]>([
    ["without a designation", { itemId: 2 }],
    ["with a text id", { itemId: "2", designation: "T-80U" }],
  ])("drops an entry whose correction is malformed (%s)", (_case, correction) => {
    expect(() => HistoryEntry.fromStored("k", 1, stored({ correction }))).toThrow(
      /correction|itemId|designation/,
    );
  });

  it.each<[string, { itemId: number; designation: string } | null, boolean, string | null]>([
    ["another item marks the answer wrong", { itemId: 2, designation: "T-80U" }, true, "T-80U"],
    ["the answer's own item clears the mark", { itemId: 1, designation: "T-72" }, false, null],
  ])("%s", (_case, correction, wrong, said) => {
    const entry = HistoryEntry.fromStored("k", 1, stored({})).withCorrection(correction);
    expect(entry.value.wrong).toBe(wrong);
    expect(entry.correction?.designation ?? null).toBe(said);
    // Kept and read back, it is the same.
    expect(HistoryEntry.fromStored("k", 1, entry.value).correction).toEqual(entry.correction);
  });

  it("clearing the Wrong result mark takes the correction back", () => {
    const corrected = HistoryEntry.fromStored("k", 1, stored({})).withCorrection({
      itemId: 2,
      designation: "T-80U",
    });
    expect(corrected.withWrong(false).correction).toBeNull();
    expect(corrected.withWrong(true).correction?.designation).toBe("T-80U");
  });
});
