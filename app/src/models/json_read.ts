/**
 * Checked reads of decoded JSON. Everything from the server is `unknown` until one of these
 * readers has looked at it; a failed read throws a `JsonTypeError` naming the key path.
 */

/** A decoded JSON object whose values are not yet checked. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A record could not be built: the value at `path` is not of the JSON type the record needs. */
export class JsonTypeError extends TypeError {
  override readonly name = "JsonTypeError";

  /**
   * @param path where the failing value sits, e.g. "sections[2].specs[0].value"; empty for the
   *   value handed to the parser itself
   * @param expected what was needed, e.g. "a text"
   * @param got what was found, e.g. "a number" or "nothing" for a missing key
   */
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${path === "" ? "" : `${path}: `}expected ${expected}, got ${got}`);
  }

  /** The same failure as seen from the record that holds the failing one under `segment`. */
  within(segment: string): JsonTypeError {
    const path = this.path === "" ? segment : `${segment}${this.path.startsWith("[") ? "" : "."}${this.path}`;
    return new JsonTypeError(path, this.expected, this.got);
  }
}

/** How a value is named in an error message. */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

/** Runs `parse` on a nested value; its failure is reported under `segment` of the outer path. */
function nested<T>(segment: string, value: unknown, parse: (value: unknown) => T): T {
  try {
    return parse(value);
  } catch (error) {
    if (error instanceof JsonTypeError) throw error.within(segment);
    throw error;
  }
}

/** Parses every element of `value`, which must be an array, in order; the first failure fails all. */
export function listFromJson<T>(value: unknown, parse: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError("", "an array", describeJson(value));
  // Array.isArray widens to any[]; re-typing the elements as unknown keeps them unchecked.
  const elements: readonly unknown[] = value;
  return elements.map((element, index) => nested(`[${index}]`, element, parse));
}

/**
 * Typed reads of one JSON object. "Required" reads treat null as missing; "optional" reads give
 * undefined for a missing or null key and fail on a present value of another type.
 */
export class JsonReader {
  private constructor(private readonly _object: JsonObject) {}

  /** Starts reading `value`, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError("", "an object", describeJson(value));
    return new JsonReader(value);
  }

  // Own keys only: a key such as "constructor" must not reach Object.prototype.
  private _get(key: string): unknown {
    return Object.hasOwn(this._object, key) ? this._object[key] : undefined;
  }

  private _fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(key, expected, describeJson(value));
  }

  text(key: string): string {
    const value = this._get(key);
    if (typeof value !== "string") this._fail(key, "a text", value);
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this._get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") this._fail(key, "a text or null", value);
    return value;
  }

  /** A text that falls back to the empty text when missing or null. */
  textOrEmpty(key: string): string {
    return this.optionalText(key) ?? "";
  }

  /**
   * A whole number. Ids are 64-bit on the server, but the server's values stay well below 2^53,
   * so a JS number holds them exactly; anything beyond the safe range is refused rather than
   * silently rounded. After decoding, 3 and 3.0 are the same number and both count as integers.
   */
  integer(key: string): number {
    const value = this._get(key);
    this._checkInteger(key, value, "an integer");
    return value;
  }

  optionalInteger(key: string): number | undefined {
    const value = this._get(key);
    if (value === undefined || value === null) return undefined;
    this._checkInteger(key, value, "an integer or null");
    return value;
  }

  private _checkInteger(key: string, value: unknown, expected: string): asserts value is number {
    if (typeof value !== "number") this._fail(key, expected, value);
    if (!Number.isInteger(value)) throw new JsonTypeError(key, expected, "a number with a fraction part");
    if (!Number.isSafeInteger(value)) throw new JsonTypeError(key, expected, "an integer beyond 2^53");
  }

  /** Any JSON number, with or without a fraction part. */
  optionalNumber(key: string): number | undefined {
    const value = this._get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isFinite(value)) this._fail(key, "a number or null", value);
    return value;
  }

  /** A nested object parsed by `parse`; missing or null gives undefined. */
  optionalObject<T>(key: string, parse: (value: unknown) => T): T | undefined {
    const value = this._get(key);
    if (value === undefined || value === null) return undefined;
    return nested(key, value, parse);
  }

  /** An array whose elements are parsed by `parse`; missing or null gives undefined. */
  optionalList<T>(key: string, parse: (element: unknown) => T): T[] | undefined {
    const value = this._get(key);
    if (value === undefined || value === null) return undefined;
    return nested(key, value, (array) => listFromJson(array, parse));
  }

  /** An array that must be present (it may be empty). */
  list<T>(key: string, parse: (element: unknown) => T): T[] {
    const value = this._get(key);
    if (value === undefined || value === null) this._fail(key, "an array", value);
    return nested(key, value, (array) => listFromJson(array, parse));
  }

  /** An array that may be missing or null, read as an empty list then. */
  listOrEmpty<T>(key: string, parse: (element: unknown) => T): T[] {
    return this.optionalList(key, parse) ?? [];
  }
}
