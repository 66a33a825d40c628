import fc from "fast-check";

/** A decoded JSON object, its values not yet looked at. */
export type JsonRecord = Record<string, unknown>;

/**
 * Fixed so that every run tries the same inputs and a failure can be replayed; fast-check prints
 * the seed and the counterexample's path when a property fails.
 */
export const fuzzRuns = { seed: 0x0c0ffee, numRuns: 300 } as const;

// Any UTF-16 code unit on its own, so lone surrogates and control characters come up often.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

const trickyTexts = [
  "",
  "\uD800",
  "\uDFFF",
  "a\uDC00b\uD83D",
  "\u0000",
  "\u0001\u001f\u007f\u0085",
  "\u2028\u2029",
  "\uFEFF",
  "😀",
  '\\"',
  "12",
  "__proto__",
  "constructor",
  "toString",
];

/** Texts, with a good share of lone surrogates and control characters. */
export const text: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: codeUnit, maxLength: 8 }),
  fc.constantFrom(...trickyTexts),
);

/** Integers that every reader accepts: safe integers, zero's sign included. */
export const integer: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: 0, max: 10_000 }),
  fc.maxSafeInteger(),
  fc.constantFrom(0, -0, 2 ** 53 - 1, -(2 ** 53 - 1)),
);

/**
 * Values that do not belong where a mutation puts them: numbers at the edges of what JSON can
 * hold (no Infinity or NaN: JSON has neither), texts that look like numbers, empty containers.
 */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    false,
    0,
    -0,
    1.5,
    0.1,
    1e308,
    -1e308,
    5e-324,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53 + 2),
    [],
    {},
    [null],
    { 0: "a", 1: "b" },
  ),
  text,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Keys a parser must never mistake for its own, or that reach Object.prototype when read carelessly. */
export const unexpectedKey: fc.Arbitrary<string> = fc.oneof(
  text,
  fc.constantFrom("__proto__", "constructor", "prototype", "hasOwnProperty", "valueOf", "length", "id", "0"),
);

const nullableText = fc.option(text, { nil: null });
const nat = fc.nat({ max: 2 ** 31 });

// The shapes below are those the server writes; optional keys are the ones it sometimes leaves out.

export const countryRecord = fc.record(
  { id: integer, name: text, image_url: nullableText },
  { requiredKeys: ["id", "name"] },
);

/** A category or a domain: the server always writes "image_url", null when there is no picture. */
export const namedPictureRecord = fc.record({ id: integer, name: text, image_url: nullableText });

export const specRecord = fc.record({ id: integer, name: text, value: text, units: nullableText });

/** A section tree `levels` deep at most; a nested section without subsections may leave the key out. */
export function sectionRecord(levels: number): fc.Arbitrary<JsonRecord> {
  const own = { id: integer, name: text, note: nullableText, specs: fc.array(specRecord, { maxLength: 3 }) };
  if (levels <= 0) return fc.record(own);
  return fc.record(
    { ...own, subsections: fc.array(sectionRecord(levels - 1), { maxLength: 2 }) },
    { requiredKeys: ["id", "name", "note", "specs"] },
  );
}

export const variantRecord = fc.record({ id: integer, name: text, description: text });

export const pictureRecord = fc.record({ id: integer, file_path: text });

export const identificationRecord = fc.record(
  { id: integer, title: text, note: text, image: pictureRecord },
  { requiredKeys: ["id", "title", "note"] },
);

const few = { maxLength: 2 } as const;

/** An item as "items/<id>" answers it; the detector's answer adds "probability". */
export const itemRecord: fc.Arbitrary<JsonRecord> = fc.record(
  {
    id: integer,
    main_designation: nullableText,
    alternative_designation: nullableText,
    description: text,
    introduced_at: fc.option(fc.integer({ min: 1900, max: 2100 }), { nil: null }),
    domains: fc.array(namedPictureRecord, few),
    origin_countries: fc.array(countryRecord, few),
    proliferation_countries: fc.array(countryRecord, few),
    sections: fc.array(sectionRecord(3), few),
    variants: fc.array(variantRecord, few),
    pictures: fc.array(pictureRecord, few),
    identifications: fc.array(identificationRecord, few),
    probability: fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom(0, 1, -0, 1e308)),
  },
  {
    requiredKeys: [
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
    ],
  },
);

export const userRecord = fc.record({
  id: integer,
  firstname: text,
  lastname: text,
  email: nullableText,
  available_calls_count: nat,
  current_calls_count: nat,
  level_calls_allowed: nat,
});

/** The "page" of a search answer; "next" is null on the last page. */
export const paginationRecord = fc.record(
  { current: nat, total: nat, next: fc.option(nat, { nil: null }) },
  { requiredKeys: ["current", "total"] },
);

/**
 * Objects built from the parser's own keys holding any JSON values: random input that gets past
 * the first check far more often than fully random JSON does.
 */
export function shapedObject(keys: readonly string[]): fc.Arbitrary<JsonRecord> {
  const key = fc.constantFrom(...keys);
  return fc.dictionary(key, fc.oneof(oddValue, fc.jsonValue({ maxDepth: 3 })), { maxKeys: keys.length });
}

/** Any JSON value; fast-check also makes null-prototype objects, which the readers must take too. */
export const randomJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4 });

/**
 * A section tree `depth` levels below the root, one section per level, built without recursion.
 * `innermost` is merged into the deepest section (to break it, for instance).
 */
export function deepSectionTree(depth: number, innermost: JsonRecord = {}): JsonRecord {
  let section: JsonRecord = { id: depth, name: `level ${depth}`, specs: [], ...innermost };
  for (let level = depth - 1; level >= 0; level--) {
    section = { id: level, name: `level ${level}`, note: null, specs: [], subsections: [section] };
  }
  return section;
}
