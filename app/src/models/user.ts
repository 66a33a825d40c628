import { isMaskedKey, logMask } from "../logging/log_mask.ts";
import { log } from "../logging/logger.ts";
import { describeJson, JsonReader } from "./json_read.ts";

/** What a `User` is built from; every field left out takes the value of a new, empty record. */
export interface UserFields {
  readonly id?: number;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly email?: string;
  readonly password?: string;
  readonly availableCallsCount?: number;
  readonly currentCallsCount?: number;
  readonly levelCallsAllowed?: number;
}

/** The object as a log line shows it: JSON text with the secrets and the person's data masked. */
function logForm(object: unknown): string {
  try {
    const text = JSON.stringify(object, (key, value: unknown) =>
      isMaskedKey(key) && value !== undefined && value !== null ? logMask : value,
    );
    return text ?? String(object);
  } catch {
    // Not JSON-serialisable (a cycle, a bigint, nesting too deep to print): the parse below says
    // what is wrong with it. Not String(object): a "toString" entry that is no function makes it throw.
    return describeJson(object);
  }
}

/**
 * The account of a person. A parsed user never carries a password; the sign-up form fills in
 * the four texts of a new record (hence they are writable) and sends it with `toJson`.
 */
export class User {
  readonly id: number;
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  readonly availableCallsCount: number;
  /** AI detections used so far, against the allowance `levelCallsAllowed`. */
  readonly currentCallsCount: number;
  readonly levelCallsAllowed: number;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? -1;
    this.firstname = fields.firstname ?? "";
    this.lastname = fields.lastname ?? "";
    this.email = fields.email ?? "";
    this.password = fields.password ?? "";
    this.availableCallsCount = fields.availableCallsCount ?? 0;
    this.currentCallsCount = fields.currentCallsCount ?? 0;
    this.levelCallsAllowed = fields.levelCallsAllowed ?? 0;
  }

  static fromJson(object: unknown): User {
    log(`ZRBLog: user fromjson: ${logForm(object)}`);
    const json = JsonReader.of(object);
    return new User({
      id: json.integer("id"),
      firstname: json.text("firstname"),
      lastname: json.text("lastname"),
      email: json.textOrEmpty("email"),
      availableCallsCount: json.integer("available_calls_count"),
      currentCallsCount: json.integer("current_calls_count"),
      levelCallsAllowed: json.integer("level_calls_allowed"),
    });
  }

  /**
   * The sign-up request body: five text entries in this order, written as
   * `{"key": "value", "key": "value"}`. `deviceId` is the device identifier (or "unknown").
   */
  toJson(deviceId: string): string {
    const entries: ReadonlyArray<readonly [string, string]> = [
      ["firstname", this.firstname],
      ["lastname", this.lastname],
      ["email", this.email],
      ["password", this.password],
      ["mac_address", deviceId],
    ];
    // JSON.stringify of a string escapes quotation marks, reverse solidi, control characters and
    // lone surrogates, and leaves other characters as they are.
    const body = entries.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(", ");
    return `{${body}}`;
  }
}
