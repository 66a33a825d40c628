import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverOrigin } from "../../../src/config.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { Section } from "../../../src/models/section.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import {
  countryRecord,
  fuzzRuns,
  itemRecord,
  type JsonRecord,
  namedPictureRecord,
  paginationRecord,
  sectionRecord,
  userRecord,
} from "./arbitraries.ts";
import { expectWellFormed } from "./record_checks.ts";

// The records cross the wire as JSON text: what the parsers get is what JSON.parse makes of it.
function decoded<T>(record: T): JsonRecord {
  return JSON.parse(JSON.stringify(record)) as JsonRecord;
}

// The expected values below are written from the server's record: texts kept to the code unit
// (lone surrogates and control characters included), null read as the field's fallback.

function records(json: unknown): JsonRecord[] {
  return json as JsonRecord[];
}

function expectedSection(json: JsonRecord): unknown {
  const subsections = records(json.subsections ?? []);
  return {
    name: json.name,
    note: json.note ?? "",
    specs: records(json.specs).map((spec) => ({
      name: spec.name,
      value: spec.value,
      units: spec.units ?? undefined,
    })),
    subsections: subsections.length === 0 ? undefined : subsections.map(expectedSection),
  };
}

function expectedNamed(json: JsonRecord): unknown {
  return { id: json.id, name: json.name, imageUrl: json.image_url ?? "" };
}

function expectedPicture(json: JsonRecord): unknown {
  return { url: `${serverOrigin}//${String(json.file_path)}` };
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

const expectedCountry = ({ id, name, image_url }: JsonRecord) => ({ id, name, imageUrl: image_url ?? "" });

describe("valid server records keep their key fields through parsing", () => {
  it("Tank: id, designations, description, every list in order, probability, year", () => {
    fc.assert(
      fc.property(itemRecord, (record) => {
        const json = decoded(record);
        const tank = Tank.fromJson(json);
        expect(tank).toBeInstanceOf(Tank);
        expectWellFormed(tank);
        expect(tank).toEqual({
          id: json.id,
          mainDesignation: json.main_designation ?? "",
          alternativeDesignation: json.alternative_designation ?? "",
          description: json.description,
          domains: records(json.domains).map(expectedNamed),
          originCountries: records(json.origin_countries).map(expectedCountry),
          proliferationCountries: records(json.proliferation_countries).map(expectedCountry),
          sections: records(json.sections).map(expectedSection),
          variants: records(json.variants).map(({ name, description }) => ({ name, description })),
          pictures: records(json.pictures).map(expectedPicture),
          identifications: records(json.identifications).map((identification) => ({
            title: identification.title,
            note: identification.note,
            image:
              identification.image === undefined
                ? undefined
                : expectedPicture(identification.image as JsonRecord),
          })),
          probability: json.probability,
          introducedAt: json.introduced_at ?? undefined,
        });
      }),
      fuzzRuns,
    );
  });

  it("Section: the whole tree, names, notes and specs, empty subsections read as none", () => {
    fc.assert(
      fc.property(sectionRecord(4), (record) => {
        const json = decoded(record);
        expect(Section.fromJson(json)).toEqual(expectedSection(json));
      }),
      fuzzRuns,
    );
  });

  it.each([
    ["Domain", Domain.fromJson],
    ["Category", Category.fromJson],
  ])("%s: id, name and picture address", (_name, parse) => {
    fc.assert(
      fc.property(namedPictureRecord, (record) => {
        const json = decoded(record);
        expect(parse(json)).toEqual(expectedNamed(json));
      }),
      fuzzRuns,
    );
  });

  it("Country: id and name, whether the flag is given, null or left out", () => {
    fc.assert(
      fc.property(countryRecord, (record) => {
        const json = decoded(record);
        const country = Country.fromJson(json);
        expect(country).toBeInstanceOf(Country);
        expect({ ...country }).toEqual(expectedCountry(json));
      }),
      fuzzRuns,
    );
  });

  it("User: id, names, email and the three counts; never a password", () => {
    fc.assert(
      fc.property(userRecord, (record) => {
        const json = decoded(record);
        expect({ ...User.fromJson(json) }).toEqual({
          id: json.id,
          firstname: json.firstname,
          lastname: json.lastname,
          email: json.email ?? "",
          password: "",
          availableCallsCount: json.available_calls_count,
          currentCallsCount: json.current_calls_count,
          levelCallsAllowed: json.level_calls_allowed,
        });
      }),
      fuzzRuns,
    );
  });

  it("Pagination: current and total, whatever next holds", () => {
    fc.assert(
      fc.property(paginationRecord, (record) => {
        const json = decoded(record);
        expect({ ...Pagination.fromJson(json) }).toEqual({ current: json.current, total: json.total });
      }),
      fuzzRuns,
    );
  });
});
