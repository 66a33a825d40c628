import { JsonReader, JsonTypeError } from "./json_read.ts";
import { Spec } from "./spec.ts";

/** A section object read up to its subsections, which are built afterwards. */
interface PendingSection {
  readonly name: string;
  readonly note: string;
  readonly specs: readonly Spec[];
  /** The unchecked subsection objects, in array order. */
  readonly children: readonly unknown[];
  /** The subsections built so far; its length is the index of the child being read. */
  readonly built: Section[];
}

/** Reads one section object's own fields; its subsections are left unchecked. */
function readSection(object: unknown): PendingSection {
  const json = JsonReader.of(object);
  json.integer("id");
  const name = json.text("name");
  const note = json.textOrEmpty("note");
  const specs = json.list("specs", Spec.fromJson);
  const children = json.optionalList("subsections", (element) => element) ?? [];
  return { name, note, specs, children, built: [] };
}

/** A group of technical values (specs); sections nest through `subsections`. */
export class Section {
  /** `subsections` is undefined when the section has none; it is never an empty list. */
  constructor(
    readonly name: string,
    readonly note: string,
    readonly specs: readonly Spec[] = [],
    readonly subsections: readonly Section[] | undefined = undefined,
  ) {}

  /**
   * Walks the tree with a stack of its own rather than by recursion: the server sets no limit
   * on nesting, and about a thousand levels would exhaust the call stack. Objects are checked in
   * the order a recursive descent would check them (a section's own fields, then each subsection
   * in turn), so the first failure is the one reported.
   */
  static fromJson(object: unknown): Section {
    const stack: PendingSection[] = [readSection(object)];
    for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
      const index = top.built.length;
      if (index < top.children.length) {
        stack.push(readChild(top.children[index], stack));
        continue;
      }
      stack.pop();
      const section = new Section(top.name, top.note, top.specs, index > 0 ? top.built : undefined);
      const parent = stack.at(-1);
      if (parent === undefined) return section;
      parent.built.push(section);
    }
    throw new Error("unreachable: the root section is returned when it is popped");
  }
}

/** Reads the next child of the innermost pending section; a failure names its place in the tree. */
function readChild(object: unknown, ancestors: readonly PendingSection[]): PendingSection {
  try {
    return readSection(object);
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    const path = ancestors.map((ancestor) => `subsections[${ancestor.built.length}]`).join(".");
    throw error.within(path);
  }
}
