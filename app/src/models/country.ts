import { JsonReader } from "./json_read.ts";

/** A country, as an origin or a place of proliferation, and as a search filter. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The flag's picture; empty when the server has none. */
    readonly imageUrl = "",
  ) {}

  static fromJson(object: unknown): Country {
    const json = JsonReader.of(object);
    const id = json.integer("id");
    const name = json.text("name");
    return new Country(id, name, json.optionalText("image_url") ?? "");
  }
}
