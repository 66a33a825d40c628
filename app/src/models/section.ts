import { JsonReader } from "./json_read.ts";
import { Spec } from "./spec.ts";

/** A group of technical values (specs); sections nest through `subsections`. */
export class Section {
  /** `subsections` is undefined when the section has none; it is never an empty list. */
  constructor(
    readonly name: string,
    readonly note: string,
    readonly specs: readonly Spec[] = [],
    readonly subsections: readonly Section[] | undefined = undefined,
  ) {}

  static fromJson(object: unknown): Section {
    const json = JsonReader.of(object);
    json.integer("id");
    const name = json.text("name");
    const note = json.textOrEmpty("note");
    const specs = json.list("specs", Spec.fromJson);
    const subsections = json.optionalList("subsections", Section.fromJson);
    return new Section(name, note, specs, subsections?.length ? subsections : undefined);
  }
}
