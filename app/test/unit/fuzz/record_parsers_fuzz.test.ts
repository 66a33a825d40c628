import fc from "fast-check";
import { afterAll, beforeAll, describe, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Category } from "../../../src/models/category.ts";
import { Country } from "../../../src/models/country.ts";
import { Domain } from "../../../src/models/domain.ts";
import { Identification } from "../../../src/models/identification.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import { Variant } from "../../../src/models/variant.ts";
import {
  countryRecord,
  fuzzRuns,
  identificationRecord,
  itemRecord,
  type JsonRecord,
  namedPictureRecord,
  paginationRecord,
  pictureRecord,
  randomJson,
  sectionRecord,
  shapedObject,
  specRecord,
  userRecord,
  variantRecord,
} from "./arbitraries.ts";
import { mutated, mutations } from "./mutate.ts";
import { expectRecordOrTypeError, type RecordType } from "./record_checks.ts";

interface ParserCase {
  readonly name: string;
  readonly parse: (input: unknown) => object;
  readonly type: RecordType;
  /** Records as the server writes them. */
  readonly valid: fc.Arbitrary<JsonRecord>;
  /** Every key the parser reads. */
  readonly keys: readonly string[];
}

const itemKeys = [
  "id",
  "main_designation",
  "alternative_designation",
  "description",
  "introduced_at",
  "domains",
  "origin_countries",
  "proliferation_countries",
  "sections",
  "variants",
  "pictures",
  "identifications",
  "probability",
];
const namedKeys = ["id", "name", "image_url"];

const cases: readonly ParserCase[] = [
  { name: "Tank", parse: Tank.fromJson, type: Tank, valid: itemRecord, keys: itemKeys },
  {
    name: "Section",
    parse: Section.fromJson,
    type: Section,
    valid: sectionRecord(4),
    keys: ["id", "name", "note", "specs", "subsections"],
  },
  {
    name: "Spec",
    parse: Spec.fromJson,
    type: Spec,
    valid: specRecord,
    keys: ["id", "name", "value", "units"],
  },
  {
    name: "Variant",
    parse: Variant.fromJson,
    type: Variant,
    valid: variantRecord,
    keys: ["id", "name", "description"],
  },
  {
    name: "Picture",
    parse: Picture.fromJson,
    type: Picture,
    valid: pictureRecord,
    keys: ["id", "file_path"],
  },
  {
    name: "Identification",
    parse: Identification.fromJson,
    type: Identification,
    valid: identificationRecord,
    keys: ["id", "title", "note", "image"],
  },
  { name: "Country", parse: Country.fromJson, type: Country, valid: countryRecord, keys: namedKeys },
  { name: "Domain", parse: Domain.fromJson, type: Domain, valid: namedPictureRecord, keys: namedKeys },
  { name: "Category", parse: Category.fromJson, type: Category, valid: namedPictureRecord, keys: namedKeys },
  {
    name: "User",
    parse: User.fromJson,
    type: User,
    valid: userRecord,
    keys: [
      "id",
      "firstname",
      "lastname",
      "email",
      "available_calls_count",
      "current_calls_count",
      "level_calls_allowed",
    ],
  },
  {
    name: "Pagination",
    parse: Pagination.fromJson,
    type: Pagination,
    valid: paginationRecord,
    keys: ["current", "total", "next"],
  },
];

// User.fromJson logs every object it reads; thousands of lines would only slow the run down.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

describe.each(cases)("$name.fromJson under fuzzing", ({ parse, type, valid, keys }) => {
  it("gives a record or a JsonTypeError for any JSON value, and for objects made of its own keys", () => {
    fc.assert(
      fc.property(fc.oneof(randomJson, shapedObject(keys)), (input) =>
        expectRecordOrTypeError(parse, type, input),
      ),
      fuzzRuns,
    );
  });

  it("gives a record or a JsonTypeError for mutated server records (deleted, nulled, odd, reshaped, nested)", () => {
    fc.assert(
      fc.property(valid, mutations, (record, changes) =>
        expectRecordOrTypeError(parse, type, mutated(record, changes)),
      ),
      fuzzRuns,
    );
  });
});
