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
