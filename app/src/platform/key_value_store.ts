/**
 * A key-value store on the device that keeps texts and truth values across runs. Reads of a key
 * that holds a value of another type reject with a `StoredTypeError`; absent keys read as null.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The value stored under a key is not of the type its reader asks for. */
export class StoredTypeError extends TypeError {
  override readonly name = "StoredTypeError";

  constructor(
    readonly key: string,
    readonly expected: "text" | "truth value",
  ) {
    super(`The value stored under "${key}" is not a ${expected}`);
  }
}

/** Null for an absent value, the value itself when it has the wanted type, a type error otherwise. */
export function checkStoredString(key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new StoredTypeError(key, "text");
  return value;
}

export function checkStoredBool(key: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw new StoredTypeError(key, "truth value");
  return value;
}
