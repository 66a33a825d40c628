import { expect } from "vitest";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Identification } from "../../../src/models/identification.ts";
import { describeJson, isJsonObject, JsonTypeError } from "../../../src/models/json_read.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import { Variant } from "../../../src/models/variant.ts";

/** A record class, as the key of a parser. */
export type RecordType = abstract new (...args: never[]) => object;

/** The steps of an error path such as "sections[0].specs[2].value": keys and indexes. */
function steps(path: string): Array<string | number> {
  if (path === "") return [];
  const found: Array<string | number> = [];
  for (const part of path.split(".")) {
    const [key = "", ...indexes] = part.split("[");
    if (key !== "") found.push(key);
    for (const index of indexes) found.push(Number(index.slice(0, -1)));
  }
  return found;
}

/**
 * The error names the value that failed: its path leads through the input to a value that is
 * of the kind `got` says (a missing key reads as "nothing").
 */
export function expectErrorToPointIntoInput(error: JsonTypeError, input: unknown): void {
  let value: unknown = input;
  const path = steps(error.path);
  path.forEach((step, index) => {
    const last = index === path.length - 1;
    if (typeof step === "number") {
      expect(Array.isArray(value), `${error.path}: step ${index} is not an array`).toBe(true);
      const elements = value as readonly unknown[];
      expect(step < elements.length || last, `${error.path}: index ${step} out of range`).toBe(true);
      value = elements[step];
    } else {
      expect(isJsonObject(value), `${error.path}: step ${index} is not an object`).toBe(true);
      const object = value as Record<string, unknown>;
      expect(Object.hasOwn(object, step) || last, `${error.path}: no "${step}"`).toBe(true);
      value = Object.hasOwn(object, step) ? object[step] : undefined;
    }
  });
  if (error.got.startsWith("a number with") || error.got.startsWith("an integer beyond")) {
    expect(typeof value).toBe("number");
  } else {
    expect(error.got).toBe(describeJson(value));
  }
}

function expectSafeInteger(value: unknown): void {
  expect(Number.isSafeInteger(value), `${String(value)} is not a safe integer`).toBe(true);
}

function expectTexts(...values: unknown[]): void {
  for (const value of values) expect(typeof value).toBe("string");
}

function expectNamedRecord(record: Country | Domain | Category): void {
  expectSafeInteger(record.id);
  expectTexts(record.name);
  if (!(record instanceof Country)) expectTexts(record.imageUrl);
}

function expectSpec(spec: unknown): void {
  expect(spec).toBeInstanceOf(Spec);
  const { name, value, units } = spec as Spec;
  expectTexts(name, value);
  if (units !== undefined) expectTexts(units);
}

/** Walks the tree without recursion (it may be thousands of levels deep). */
function expectSectionTree(root: unknown): void {
  const pending: unknown[] = [root];
  for (let section = pending.pop(); section !== undefined; section = pending.pop()) {
    expect(section).toBeInstanceOf(Section);
    const { name, note, specs, subsections } = section as Section;
    expectTexts(name, note);
    specs.forEach(expectSpec);
    if (subsections !== undefined) {
      expect(subsections.length, "subsections is never an empty list").toBeGreaterThan(0);
      pending.push(...subsections);
    }
  }
}

function expectPicture(picture: unknown): void {
  expect(picture).toBeInstanceOf(Picture);
  expectTexts((picture as Picture).url);
}

function expectIdentification(identification: unknown): void {
  expect(identification).toBeInstanceOf(Identification);
  const { title, note, image } = identification as Identification;
  expectTexts(title, note);
  if (image !== undefined) expectPicture(image);
}

function expectTank(tank: Tank): void {
  expectSafeInteger(tank.id);
  expectTexts(tank.mainDesignation, tank.alternativeDesignation, tank.description);
  for (const domain of tank.domains) expect(domain).toBeInstanceOf(Domain);
  for (const country of [...tank.originCountries, ...tank.proliferationCountries]) {
    expect(country).toBeInstanceOf(Country);
    expectNamedRecord(country);
  }
  tank.domains.forEach(expectNamedRecord);
  tank.sections.forEach(expectSectionTree);
  for (const variant of tank.variants) {
    expect(variant).toBeInstanceOf(Variant);
    expectTexts(variant.name, variant.description);
  }
  tank.pictures.forEach(expectPicture);
  tank.identifications.forEach(expectIdentification);
  if (tank.probability !== undefined) expect(Number.isFinite(tank.probability)).toBe(true);
}

/** A parsed record holds only values of its fields' types: nothing unchecked slipped through. */
export function expectWellFormed(record: object): void {
  if (record instanceof Tank) expectTank(record);
  else if (record instanceof Section) expectSectionTree(record);
  else if (record instanceof Spec) expectSpec(record);
  else if (record instanceof Variant) expectTexts(record.name, record.description);
  else if (record instanceof Picture) expectPicture(record);
  else if (record instanceof Identification) expectIdentification(record);
  else if (record instanceof Country || record instanceof Domain || record instanceof Category) {
    expectNamedRecord(record);
  } else if (record instanceof User) {
    [record.id, record.availableCallsCount, record.currentCallsCount, record.levelCallsAllowed].forEach(
      expectSafeInteger,
    );
    expectTexts(record.firstname, record.lastname, record.email);
    expect(record.password, "a parsed user never carries a password").toBe("");
  } else if (record instanceof Pagination) {
    expectSafeInteger(record.current);
    expectSafeInteger(record.total);
  } else {
    throw new Error(`no shape check for ${record.constructor.name}`);
  }
}

/**
 * Runs `parse` on `input`: it either gives a well-formed record of `type`, or fails with a
 * `JsonTypeError` that points at the failing value. Any other exception escapes and fails the property.
 */
export function expectRecordOrTypeError(
  parse: (input: unknown) => object,
  type: RecordType,
  input: unknown,
): void {
  let record: object;
  try {
    record = parse(input);
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    expectErrorToPointIntoInput(error, input);
    return;
  }
  expect(record).toBeInstanceOf(type);
  expectWellFormed(record);
}
