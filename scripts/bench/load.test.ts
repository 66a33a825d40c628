import { describe, expect, it } from "vitest";
import { percentile } from "./load.ts";

describe("percentile", () => {
  it.each([
    [[], 0.5, Number.NaN],
    [[5], 0.95, 5],
    [[1, 2, 3, 4], 0.5, 2],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.95, 10],
  ])("of %j at %d is %d", (values, fraction, expected) => {
    expect(percentile(values, fraction)).toEqual(expected);
  });
});
