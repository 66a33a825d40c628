import { describe, expect, it } from "vitest";
import { confidenceBandOf } from "../../../src/models/confidence_band.ts";

describe("confidenceBandOf", () => {
  it.each([
    [100, "confident"],
    [90, "confident"],
    [89.99, "likely"],
    [60, "likely"],
    [59.99, "uncertain"],
    [0, "uncertain"],
    [Number.NaN, "uncertain"],
  ] as const)("%s%% is %s", (probability, band) => {
    expect(confidenceBandOf(probability)).toBe(band);
  });
});
