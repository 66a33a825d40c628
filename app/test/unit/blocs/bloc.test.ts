import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "../../../src/blocs/bloc.ts";

class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

type Event = { kind: "set"; value: number; delayMs?: number } | { kind: "fail" };

class PointBloc extends Bloc<Event, Point | string> {
  constructor() {
    super("initial");
  }
  protected async mapEventToState(event: Event, emit: (state: Point | string) => void): Promise<void> {
    if (event.kind === "fail") throw new Error("boom");
    emit("loading");
    if (event.delayMs) await new Promise((resolve) => setTimeout(resolve, event.delayMs));
    emit(new Point(event.value));
  }
}

describe("Bloc", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("handles events one at a time in arrival order, even when the first is slower", async () => {
    const bloc = new PointBloc();
    const seen: Array<Point | string> = [];
    bloc.subscribe((state) => seen.push(state));
    void bloc.add({ kind: "set", value: 1, delayMs: 30 });
    await bloc.add({ kind: "set", value: 2 });
    expect(seen).toEqual(["loading", new Point(1), "loading", new Point(2)]);
  });

  it("does not publish a state equal to the current one (value equality when the state has it)", async () => {
    class EchoBloc extends Bloc<Point | string, Point | string> {
      constructor() {
        super("initial");
      }
      protected async mapEventToState(event: Point | string, emit: (state: Point | string) => void) {
        emit(event);
      }
    }
    const bloc = new EchoBloc();
    const seen: Array<Point | string> = [];
    bloc.subscribe((state) => seen.push(state));
    for (const event of [new Point(1), new Point(1), "a", "a", new Point(1)]) await bloc.add(event);
    expect(seen).toEqual([new Point(1), "a", new Point(1)]);
  });

  it("keeps handling after a handler throws, and stops after close", async () => {
    const bloc = new PointBloc();
    await bloc.add({ kind: "fail" });
    await bloc.add({ kind: "set", value: 5 });
    expect(bloc.state).toEqual(new Point(5));
    bloc.close();
    await bloc.add({ kind: "set", value: 6 });
    expect(bloc.state).toEqual(new Point(5));
  });

  it("logs each published state", async () => {
    const bloc = new PointBloc();
    await bloc.add({ kind: "set", value: 7 });
    expect(console.log).toHaveBeenCalledWith("ZRBLog: state: loading");
  });
});
