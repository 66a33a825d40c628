/*
 * Checks how the rows shared by two compared items are worked out, using a table of cases run
 * through one test body. A case gives the sections of the left item, those of the right item and
 * the rows expected; two small builders turn the sections into items. Nothing is shared between
 * cases, so one can be added or moved freely.
 */
import { describe, expect, it } from "vitest";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import { Tank } from "../../../src/models/tank.ts";
import { keyFigures } from "../../../src/screens/compare_items/key_figures.ts";

const item = (id: number, sections: Section[]) => new Tank({ id, description: "", sections });
const section = (name: string, specs: Spec[], subsections?: Section[]) =>
  new Section(name, "", specs, subsections);

describe("the key figures of two items", () => {
  // An expected row is section, label, left value, right value and whether the values differ. The
  // section and label are spelled as the first item has them: "Fire  power" keeps its two spaces
  // although the second item writes "fire power".
  it.each<[string, Section[], Section[], Array<[string, string, string, string, boolean]>]>([
    [
      "rows with the same label in a section of the same name, in the first item's order",
      [section("Mobility", [new Spec("Speed", "70", "km/h"), new Spec("Range", "500", "km")])],
      [section("Mobility", [new Spec("Range", "450", "km"), new Spec("Speed", "70", "km/h")])],
      [
        ["Mobility", "Speed", "70 km/h", "70 km/h", false],
        ["Mobility", "Range", "500 km", "450 km", true],
      ],
    ],
    [
      "a label only one item has is left out",
      [section("Mobility", [new Spec("Speed", "70", "km/h"), new Spec("Fording", "1.2", "m")])],
      [section("Mobility", [new Spec("Speed", "65", "km/h"), new Spec("Range", "450", "km")])],
      [["Mobility", "Speed", "70 km/h", "65 km/h", true]],
    ],
    [
      "the same label in another section does not match",
      [section("Mobility", [new Spec("Weight", "60", "t")])],
      [section("Dimensions", [new Spec("Weight", "46", "t")])],
      [],
    ],
    [
      "labels and sections match across case and spacing; values that differ only so are the same",
      [section("Fire  power", [new Spec("Main gun", "120 mm")])],
      [section("fire power", [new Spec("main  gun ", "120  MM")])],
      [["Fire  power", "Main gun", "120 mm", "120  MM", false]],
    ],
    [
      "subsections are read too, and a repeated label counts once",
      [
        section(
          "Armament",
          [],
          [section("Main", [new Spec("Calibre", "125", "mm"), new Spec("Calibre", "1")])],
        ),
      ],
      [section("Armament", [], [section("Main", [new Spec("Calibre", "120", "mm")])])],
      [["Main", "Calibre", "125 mm", "120 mm", true]],
    ],
    [
      "items without sections have nothing in common",
      [],
      [section("Mobility", [new Spec("Speed", "70")])],
      [],
    ],
  ])("%s", (_case, left, right, expected) => {
    const rows = keyFigures(item(1, left), item(2, right));
    // The rows are flattened to plain tuples so a case stays on one line. toEqual compares the
    // order too, which is how the first case proves that Speed comes before Range although the
    // second item lists them the other way round.
    expect(rows.map((row) => [row.section, row.label, row.left, row.right, row.differs])).toEqual(expected);
  });
});
