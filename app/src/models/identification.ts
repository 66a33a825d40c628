import { JsonReader } from "./json_read.ts";
import { Picture } from "./picture.ts";

/** One picture of the identification training, with what to look for in it. */
export class Identification {
  constructor(
    readonly title: string,
    readonly note: string,
    readonly image: Picture | undefined = undefined,
  ) {}

  static fromJson(object: unknown): Identification {
    const json = JsonReader.of(object);
    json.integer("id");
    return new Identification(
      json.text("title"),
      json.text("note"),
      json.optionalObject("image", Picture.fromJson),
    );
  }
}
