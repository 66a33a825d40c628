import { JsonReader } from "./json_read.ts";

/** A domain of a category (the items of the catalogue are listed per domain). */
export class Domain {
  /** `imageUrl` is a complete URL; the empty text means no image. */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string = "",
  ) {}

  static fromJson(object: unknown): Domain {
    const json = JsonReader.of(object);
    return new Domain(json.integer("id"), json.text("name"), json.textOrEmpty("image_url"));
  }
}
