import { JsonReader } from "./json_read.ts";

/** One technical value of a section, e.g. "Weight" "62.5" "t". */
export class Spec {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly units: string | undefined = undefined,
  ) {}

  static fromJson(object: unknown): Spec {
    const json = JsonReader.of(object);
    json.integer("id");
    // The value is shown as the server wrote it, so a number (which would lose its formatting) is refused.
    return new Spec(json.text("name"), json.text("value"), json.optionalText("units"));
  }
}
