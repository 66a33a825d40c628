import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";

const spec = { id: 1, name: "Weight", value: "62", units: "t" };

describe("Section", () => {
  it.each([
    ["an empty subsections array", { subsections: [] }],
    ["null subsections", { subsections: null }],
    ["no subsections", {}],
  ])("has no subsections (absent, not an empty list) for %s", (_name, extra) => {
    const section = Section.fromJson({ id: 1, name: "Hull", specs: [], ...extra });
    expect(section.subsections).toBeUndefined();
    expect(section.specs).toEqual([]);
  });

  it.each([
    ["missing", {}, "specs: expected an array, got nothing"],
    ["null", { specs: null }, "specs: expected an array, got null"],
    ["an object", { specs: {} }, "specs: expected an array, got an object"],
  ])("fails when specs is %s", (_name, extra, message) => {
    expect(() => Section.fromJson({ id: 1, name: "Hull", ...extra })).toThrow(JsonTypeError);
    expect(() => Section.fromJson({ id: 1, name: "Hull", ...extra })).toThrow(message);
  });

  it.each([
    ["missing name", { id: 1, specs: [] }, "name: expected a text, got nothing"],
    ["missing id", { name: "Hull", specs: [] }, "id: expected an integer, got nothing"],
    [
      "note as number",
      { id: 1, name: "Hull", note: 3, specs: [] },
      "note: expected a text or null, got a number",
    ],
    [
      "subsections as text",
      { id: 1, name: "Hull", specs: [], subsections: "x" },
      "subsections: expected an array, got a text",
    ],
  ])("fails on %s", (_name, object, message) => {
    expect(() => Section.fromJson(object)).toThrow(message);
  });

  it("reads a missing or null note as the empty text", () => {
    expect(Section.fromJson({ id: 1, name: "Hull", specs: [] }).note).toBe("");
    expect(Section.fromJson({ id: 1, name: "Hull", note: null, specs: [] }).note).toBe("");
  });

  it("builds a tree of any depth, keeping the order of the arrays", () => {
    // Level 0 is the outermost section; each level holds one spec and the next level.
    const depth = 12;
    let json: Record<string, unknown> = { id: depth, name: `level ${depth}`, specs: [] };
    for (let level = depth - 1; level >= 0; level--) {
      json = {
        id: level,
        name: `level ${level}`,
        specs: [{ ...spec, value: `${level}` }],
        subsections: [json],
      };
    }
    let section: Section | undefined = Section.fromJson(json);
    const names: string[] = [];
    while (section) {
      names.push(section.name);
      section = section.subsections?.[0];
    }
    expect(names).toEqual(Array.from({ length: depth + 1 }, (_, level) => `level ${level}`));

    const ordered = Section.fromJson({
      id: 1,
      name: "root",
      specs: [spec, { ...spec, name: "Length" }],
      subsections: [
        { id: 2, name: "a", specs: [] },
        { id: 3, name: "b", specs: [] },
      ],
    });
    expect(ordered.specs.map((s) => s.name)).toEqual(["Weight", "Length"]);
    expect(ordered.subsections?.map((s) => s.name)).toEqual(["a", "b"]);
  });

  it("names the path of a failure deep in the tree", () => {
    const json = {
      id: 1,
      name: "a",
      specs: [],
      subsections: [
        {
          id: 2,
          name: "b",
          specs: [],
          subsections: [{ id: 3, name: "c", specs: [spec, { id: 4, name: "n" }] }],
        },
      ],
    };
    expect(() => Section.fromJson(json)).toThrow(
      "subsections[0].subsections[0].specs[1].value: expected a text, got nothing",
    );
  });

  it("builds a section of its own from a name and a note", () => {
    const own = new Section("Specs", "");
    expect(own.specs).toEqual([]);
    expect(own.subsections).toBeUndefined();
    const specs = [new Spec("Weight", "62")];
    expect(new Section("Specs", "", specs).specs).toBe(specs);
  });
});

describe("Spec.fromJson", () => {
  it.each([
    ["units given", spec, new Spec("Weight", "62", "t")],
    ["units null", { ...spec, units: null }, new Spec("Weight", "62")],
    ["units missing", { id: 1, name: "Weight", value: "62" }, new Spec("Weight", "62")],
    ["an empty value", { ...spec, value: "" }, new Spec("Weight", "", "t")],
  ])("parses with %s", (_name, object, expected) => {
    const parsed = Spec.fromJson(object);
    expect(parsed).toEqual(expected);
    expect(parsed.units).toBe(expected.units);
  });

  it.each([
    ["value as the number 12", { ...spec, value: 12 }, "value: expected a text, got a number"],
    ["value null", { ...spec, value: null }, "value: expected a text, got null"],
    ["units as a number", { ...spec, units: 1 }, "units: expected a text or null, got a number"],
    ["missing name", { id: 1, value: "62" }, "name: expected a text, got nothing"],
    ["id as text", { ...spec, id: "1" }, "id: expected an integer, got a text"],
  ])("fails with %s", (_name, object, message) => {
    expect(() => Spec.fromJson(object)).toThrow(message);
  });
});
