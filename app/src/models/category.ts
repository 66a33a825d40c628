import { JsonReader } from "./json_read.ts";

/** A top-level group of the catalogue, holding domains. */
export class Category {
  /** `imageUrl` is a complete URL; the empty text means no image. */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string = "",
  ) {}

  static fromJson(object: unknown): Category {
    const json = JsonReader.of(object);
    return new Category(json.integer("id"), json.text("name"), json.textOrEmpty("image_url"));
  }
}
