import { serverOrigin } from "../config.ts";
import { JsonReader } from "./json_read.ts";

/** A picture stored on the server; `url` is complete. */
export class Picture {
  constructor(readonly url: string) {}

  static fromJson(object: unknown): Picture {
    const json = JsonReader.of(object);
    json.integer("id");
    // Joined without normalising: the picture addresses the server hands out are built this way,
    // so a path with a leading slash deliberately gives three slashes in a row.
    return new Picture(`${serverOrigin}//${json.text("file_path")}`);
  }
}
