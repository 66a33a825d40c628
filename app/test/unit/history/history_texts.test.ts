import { describe, expect, it } from "vitest";
import { entryDate } from "../../../src/screens/history/history_texts.ts";

describe("the date of an entry", () => {
  it.each([
    ["en", /^Dec 2[01], 2026/],
    ["fr", /^2[01] déc\. 2026/],
    ["fr_CA", /^2[01] déc\. 2026/],
    [undefined, /^Dec 2[01], 2026/],
  ])("in %s reads %s", (locale, expected) => {
    expect(entryDate(Date.UTC(2026, 11, 21, 6, 18), locale)).toMatch(expected);
  });
});
