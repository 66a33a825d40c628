import { afterEach, describe, expect, it } from "vitest";
import { Bloc } from "../../../src/blocs/bloc.ts";
import { setLogSink } from "../../../src/logging/logger.ts";

// Every state module of every state holder, so a state class added later is checked too.
const stateModules = import.meta.glob<Record<string, unknown>>("../../../src/blocs/*/*_state.ts", {
  eager: true,
});

type StateClass = new (...args: never[]) => object;

function isClass(value: unknown): value is StateClass {
  return typeof value === "function" && /^class\b/.test(Function.prototype.toString.call(value));
}

const stateClasses: Array<[string, StateClass]> = Object.values(stateModules).flatMap((module) =>
  Object.entries(module).filter((entry): entry is [string, StateClass] => isClass(entry[1])),
);

/** Publishes whatever it is given, so the base class writes its state line. */
class EchoBloc extends Bloc<object, object> {
  constructor() {
    super({});
  }

  protected async mapEventToState(event: object, emit: (state: object) => void): Promise<void> {
    emit(event);
  }
}

afterEach(() => setLogSink(undefined));

describe("state log lines", () => {
  it("finds the state classes of every state holder", () => {
    expect(Object.keys(stateModules).length).toBeGreaterThanOrEqual(9);
    expect(stateClasses.map(([name]) => name)).toEqual(
      expect.arrayContaining(["CategoryLoaded", "TankLoaded", "UserError", "LoginState", "UnknownState"]),
    );
  });

  // The production build renames classes ("F"): a line that reads the class name says nothing.
  it.each(stateClasses)("%s names itself when its class name is minified", async (name, stateClass) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const original = Object.getOwnPropertyDescriptor(stateClass, "name");
    Object.defineProperty(stateClass, "name", { value: "F", configurable: true });
    try {
      // The arguments are not read by a text form that leaves the records out.
      await new EchoBloc().add(new (stateClass as unknown as new () => object)());
    } finally {
      if (original) Object.defineProperty(stateClass, "name", original);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^ZRBLog: state: ${name}(\\(|$)`));
  });
});
