import { describe, expect, it } from "vitest";
import { serverOrigin } from "../../../src/config.ts";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Identification } from "../../../src/models/identification.ts";
import { JsonTypeError, listFromJson } from "../../../src/models/json_read.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Variant } from "../../../src/models/variant.ts";

describe("Picture.fromJson", () => {
  it.each([
    ["media/a.jpg", `${serverOrigin}//media/a.jpg`],
    ["/media/a.jpg", `${serverOrigin}///media/a.jpg`],
    ["", `${serverOrigin}//`],
    ["media/a b.jpg?x=1", `${serverOrigin}//media/a b.jpg?x=1`],
  ])("joins the origin, two slashes and %j without any change", (filePath, url) => {
    expect(Picture.fromJson({ id: 1, file_path: filePath }).url).toBe(url);
  });

  it("uses the configured origin", () => {
    expect(Picture.fromJson({ id: 1, file_path: "a.jpg" }).url).toBe("http://127.0.0.1:9//a.jpg");
  });

  it.each([
    [{ file_path: "a.jpg" }, "id: expected an integer, got nothing"],
    [{ id: 1 }, "file_path: expected a text, got nothing"],
    [{ id: 1, file_path: null }, "file_path: expected a text, got null"],
  ])("fails on %j", (object, message) => {
    expect(() => Picture.fromJson(object)).toThrow(message);
  });
});

describe("Identification.fromJson", () => {
  it.each([
    ["without image", { id: 1, title: "Turret", note: "n" }],
    ["with a null image", { id: 1, title: "Turret", note: "n", image: null }],
  ])("parses %s with no picture", (_name, object) => {
    expect(Identification.fromJson(object)).toEqual(new Identification("Turret", "n"));
    expect(Identification.fromJson(object).image).toBeUndefined();
  });

  it("parses its image as a picture", () => {
    const parsed = Identification.fromJson({
      id: 1,
      title: "t",
      note: "n",
      image: { id: 2, file_path: "x.jpg" },
    });
    expect(parsed.image?.url).toBe(`${serverOrigin}//x.jpg`);
  });

  it.each([
    [{ id: 1, title: "t" }, "note: expected a text, got nothing"],
    [{ id: 1, note: "n" }, "title: expected a text, got nothing"],
    [{ title: "t", note: "n" }, "id: expected an integer, got nothing"],
    [{ id: 1, title: "t", note: "n", image: "x.jpg" }, "image: expected an object, got a text"],
    [{ id: 1, title: "t", note: "n", image: { id: 2 } }, "image.file_path: expected a text, got nothing"],
  ])("fails on %j", (object, message) => {
    expect(() => Identification.fromJson(object)).toThrow(message);
  });
});

describe("Variant.fromJson", () => {
  it("keeps name and description, not the id", () => {
    expect(Variant.fromJson({ id: 1, name: "A4", description: "d" })).toEqual({
      name: "A4",
      description: "d",
    });
  });

  it.each([
    [{ name: "A4", description: "d" }, "id: expected an integer, got nothing"],
    [{ id: 1, name: "A4", description: null }, "description: expected a text, got null"],
    [{ id: 1, name: 4, description: "d" }, "name: expected a text, got a number"],
  ])("fails on %j", (object, message) => {
    expect(() => Variant.fromJson(object)).toThrow(message);
  });
});

describe("Country.fromJson", () => {
  it.each([
    [
      "a text image_url",
      { id: 7, name: "France", image_url: "https://x.test/fr.png" },
      "https://x.test/fr.png",
    ],
    ["a null image_url", { id: 7, name: "France", image_url: null }, ""],
    ["no image_url", { id: 7, name: "France" }, ""],
  ])("parses with %s and keeps id, name and the flag's address", (_name, object, imageUrl) => {
    expect(Country.fromJson(object)).toEqual({ id: 7, name: "France", imageUrl });
  });

  it.each([
    [{ id: 7, name: "France", image_url: 3 }, "image_url: expected a text or null, got a number"],
    [{ id: 7, name: "France", image_url: {} }, "image_url: expected a text or null, got an object"],
    [{ id: 7 }, "name: expected a text, got nothing"],
    [{ id: null, name: "France" }, "id: expected an integer, got null"],
  ])("fails on %j", (object, message) => {
    expect(() => Country.fromJson(object)).toThrow(message);
  });

  it("parses a list answer in order, naming the failing element", () => {
    const list = listFromJson(
      JSON.parse('[{"id": 2, "name": "B"}, {"id": 1, "name": "A"}]'),
      Country.fromJson,
    );
    expect(list.map((c) => c.name)).toEqual(["B", "A"]);
    expect(() => listFromJson([{ id: 2, name: "B" }, { id: 1 }], Country.fromJson)).toThrow(
      "[1].name: expected a text, got nothing",
    );
    expect(() => listFromJson({ items: [] }, Country.fromJson)).toThrow(JsonTypeError);
  });
});

describe.each([
  ["Domain", Domain.fromJson],
  ["Category", Category.fromJson],
] as const)("%s.fromJson", (_name, fromJson) => {
  it.each([
    [{ id: 3, name: "Air", image_url: "https://x.test/air.png" }, "https://x.test/air.png"],
    [{ id: 3, name: "Air", image_url: null }, ""],
    [{ id: 3, name: "Air" }, ""],
  ])("reads %j with the image url used as is", (object, imageUrl) => {
    expect(fromJson(object)).toMatchObject({ id: 3, name: "Air", imageUrl });
  });

  it.each([
    [{ name: "Air" }, "id: expected an integer, got nothing"],
    [{ id: 3 }, "name: expected a text, got nothing"],
    [{ id: 3, name: "Air", image_url: false }, "image_url: expected a text or null, got a boolean"],
    ["Air", "expected an object, got a text"],
  ])("fails on %j", (object, message) => {
    expect(() => fromJson(object)).toThrow(message);
  });
});
