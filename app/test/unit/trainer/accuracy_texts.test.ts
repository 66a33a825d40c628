/*
 * Checks the words and the geometry of the accuracy chart, and the plural rule its texts rely on.
 * The plural cases pass their own forms, while the summaries load a language and use its strings.
 * The date and point cases call their functions directly with plain values.
 */
import { afterAll, describe, expect, it } from "vitest";
import { S } from "../../../src/generated/i18n.ts";
import {
  accuracySummary,
  pointsOf,
  roundDate,
} from "../../../src/screens/training_progress/accuracy_chart.tsx";
import { plural } from "../../../src/utils/plural.ts";

const rounds = { one: "{count} round", other: "{count} rounds" };
const series = { one: "{count} série", other: "{count} séries" };

describe("the plural of a count", () => {
  it.each([
    [0, "en", rounds, "0 rounds"],
    [1, "en", rounds, "1 round"],
    [2, "en", rounds, "2 rounds"],
    [0, "fr", series, "0 série"],
    [1, "fr_CA", series, "1 série"],
    [2, "fr", series, "2 séries"],
  ])("%i in %s reads %s", (count, locale, forms, text) => {
    // Zero takes the plural in English but the singular in French, and a locale with a region such
    // as "fr_CA" follows its language.
    expect(plural(count, forms, locale)).toBe(text);
  });
});

describe("the accuracy chart's words", () => {
  afterAll(async () => {
    // The cases switch the loaded language, so English is put back at the end.
    await S.load({ languageCode: "en" });
  });

  it.each([
    ["en", [70], "1 round, at 70 %."],
    ["en", [70, 100], "2 rounds: the first at 70 %, the last at 100 %, 85 % on average."],
    ["fr", [70], "1 série, à 70 %."],
    ["fr", [40, 60, 90], "3 séries : la première à 40 %, la dernière à 90 %, 63 % en moyenne."],
  ])("in %s, for %j: %s", async (language, values, text) => {
    const s = await S.load({ languageCode: language });
    // The average is rounded to a whole number: 40, 60 and 90 add up to 190, a third of which is
    // 63.3, shown as 63.
    expect(accuracySummary(s, values, language)).toBe(text);
  });

  it.each([
    ["en", "Jan 2"],
    ["fr", "2 janv."],
  ])("a round's date in %s reads %s", (locale, text) => {
    // Noon UTC keeps the day at 2 January in time zones less than twelve hours away on either
    // side.
    expect(roundDate(Date.UTC(2027, 0, 2, 12), locale)).toBe(text);
  });

  it("puts a lone round in the middle of the plot, and spreads several from edge to edge", () => {
    const [lone] = pointsOf([50]);
    const spread = pointsOf([0, 50, 100]);
    // Half of the first x plus half of the last is the middle of the plot.
    expect(lone?.x).toBe((spread[0]?.x ?? 0) / 2 + (spread[2]?.x ?? 0) / 2);
    // The values rise while y must fall, because y grows downwards on the screen.
    expect(spread.map((point) => point.y)).toEqual([...spread.map((point) => point.y)].sort((a, b) => b - a));
  });
});
