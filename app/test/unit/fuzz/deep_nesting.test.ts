import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { Section } from "../../../src/models/section.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import { deepSectionTree } from "./arbitraries.ts";

afterEach(() => setLogSink(undefined));

/** The chain of first subsections from `section` down, read without recursion. */
function chainNames(section: Section): string[] {
  const names: string[] = [];
  for (let level: Section | undefined = section; level !== undefined; level = level.subsections?.[0]) {
    names.push(level.name);
  }
  return names;
}

describe("section trees nested far deeper than the call stack allows for recursion", () => {
  // JSON.parse takes nesting of this depth, so an answer like this does reach the parser.
  it.each([1000, 5000, 50_000])("builds a %i-level tree whole", (depth) => {
    const tank = Tank.fromJson({ id: 1, description: "d", sections: [deepSectionTree(depth)] });
    const [root] = tank.sections;
    expect(root).toBeInstanceOf(Section);
    const names = chainNames(root as Section);
    expect(names).toHaveLength(depth + 1);
    expect(names.at(-1)).toBe(`level ${depth}`);
  });

  it("names the failing value at the bottom of a deep tree in the error path", () => {
    const depth = 3000;
    const json = deepSectionTree(depth, { specs: [{ id: 1, name: "Weight", value: 62 }] });
    let error: unknown;
    try {
      Section.fromJson(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).path).toBe(`${"subsections[0].".repeat(depth)}specs[0].value`);
    expect((error as JsonTypeError).got).toBe("a number");
  });

  it("checks sections in tree order: the first bad one is reported, not a later one", () => {
    const bad = { id: 2, name: "Engine", specs: null };
    const worse = { id: 3, specs: [] };
    const json = {
      id: 1,
      name: "Hull",
      specs: [],
      subsections: [
        { id: 4, name: "Armour", specs: [], subsections: [{ id: 5, name: "Front", specs: [] }, bad] },
        worse,
      ],
    };
    expect(() => Section.fromJson(json)).toThrow(
      new JsonTypeError("subsections[0].subsections[1].specs", "an array", "null"),
    );
  });
});

describe("User.fromJson with a value too deep to print in its log line", () => {
  const user = {
    id: 7,
    firstname: "Ada",
    lastname: "Byron",
    email: "ada@example.test",
    available_calls_count: 1,
    current_calls_count: 2,
    level_calls_allowed: 3,
  };

  /** An extra entry nested deep enough that JSON.stringify gives up with a RangeError. */
  function tooDeepToPrint(): unknown {
    return JSON.parse(`${"[".repeat(200_000)}${"]".repeat(200_000)}`);
  }

  // The log line once fell back to String(object), which throws for an object whose
  // "toString" entry is not a function; the user could then not be read at all.
  it.each([
    ["an ordinary object", {}],
    ["a toString entry that is no function", { toString: 1 }],
    ["a valueOf entry as well", { toString: "x", valueOf: null }],
  ])("still parses the user for %s", (_name, extra) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const parsed = User.fromJson({ ...user, ...extra, deep: tooDeepToPrint() });
    expect(parsed).toBeInstanceOf(User);
    expect(parsed.firstname).toBe("Ada");
    expect(lines).toEqual(["ZRBLog: user fromjson: an object"]);
  });

  it("fails with JsonTypeError, not another error, when such an object lacks a required key", () => {
    setLogSink(() => {});
    const { id: _id, ...withoutId } = user;
    expect(() => User.fromJson({ ...withoutId, toString: 1, deep: tooDeepToPrint() })).toThrow(
      new JsonTypeError("id", "an integer", "nothing"),
    );
  });
});
