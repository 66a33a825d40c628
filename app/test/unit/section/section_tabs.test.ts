import { describe, expect, it } from "vitest";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import {
  _getSectionItemCount,
  _getSelectedSubSection,
  sectionTabs,
  specsForTab,
} from "../../../src/screens/section/section_tabs.ts";
import { sectionText } from "../../../src/widgets/section_text.ts";

const spec = (name: string) => new Spec(name, "1");
const own = [spec("Own A"), spec("Own B")];
const first = new Section(
  "Hull",
  "front",
  [spec("Hull armour")],
  [new Section("Deep", "", [spec("Never shown")])],
);
const second = new Section("Turret", "", [spec("Turret armour")]);
const empty = new Section("Empty", "");

const withOwnAndTwo = new Section("Protection", "", own, [first, second]);
const subsectionsOnly = new Section("Protection", "", [], [first, second]);
const ownOnly = new Section("Mobility", "", own);
const nothing = new Section("Nothing", "");
const withEmptySubsection = new Section("Protection", "", own, [empty]);

const names = (specs: readonly Spec[]) => specs.map((s) => s.name);

describe("the tab rules of a section", () => {
  it.each([
    ["own specs and two subsections", withOwnAndTwo, 3, ["Specs ", "Hull front", "Turret "]],
    ["two subsections only", subsectionsOnly, 2, ["Hull front", "Turret "]],
    ["own specs and an empty subsection", withEmptySubsection, 2, ["Specs ", "Empty "]],
  ])("%s: %i tabs reading %j", (_case, section, count, labels) => {
    expect(_getSectionItemCount(section)).toBe(count);
    expect(sectionTabs(section).map(sectionText)).toEqual(labels);
  });

  it.each([
    ["own specs", withOwnAndTwo, [-1, 0, 1]],
    ["no own specs", subsectionsOnly, [0, 1]],
  ])("with %s tab i stands for subsection %j", (_case, section, positions) => {
    expect(positions.map((_, index) => _getSelectedSubSection(section, index))).toEqual(positions);
  });

  it.each([
    ["own specs, tab 0", withOwnAndTwo, 0, ["Own A", "Own B"]],
    // Only the chosen subsection's own list: its subsections are never shown.
    ["own specs, tab 1", withOwnAndTwo, 1, ["Hull armour"]],
    ["own specs, tab 2", withOwnAndTwo, 2, ["Turret armour"]],
    ["subsections only, tab 0", subsectionsOnly, 0, ["Hull armour"]],
    ["subsections only, tab 1", subsectionsOnly, 1, ["Turret armour"]],
    ["own specs without subsections", ownOnly, 0, ["Own A", "Own B"]],
    ["neither specs nor subsections", nothing, 0, []],
    ["an empty subsection selected", withEmptySubsection, 1, []],
  ])("%s lists %j", (_case, section, index, expected) => {
    expect(names(specsForTab(section, index))).toEqual(expected);
  });

  it.each([ownOnly, nothing])("a section without subsections has no tab row", (section) => {
    expect(sectionTabs(section)).toEqual([]);
  });

  it("names a section by its name, a space and its note, the space kept when the note is empty", () => {
    expect(sectionText(first)).toBe("Hull front");
    expect(sectionText(second)).toBe("Turret ");
  });
});
