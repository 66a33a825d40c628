import { JsonReader } from "./json_read.ts";

/** A country, as an origin or a place of proliferation, and as a search filter. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(object: unknown): Country {
    const json = JsonReader.of(object);
    const id = json.integer("id");
    const name = json.text("name");
    // The flag picture is not used, but a malformed one still means a malformed answer.
    json.optionalText("image_url");
    return new Country(id, name);
  }
}
