import { JsonReader } from "./json_read.ts";

/** A variant of an item, with its own description. */
export class Variant {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(object: unknown): Variant {
    const json = JsonReader.of(object);
    json.integer("id");
    return new Variant(json.text("name"), json.text("description"));
  }
}
