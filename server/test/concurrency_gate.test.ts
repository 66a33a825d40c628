import { describe, expect, it } from "vitest";
import { createConcurrencyGate } from "../src/detector/concurrency_gate.ts";

/** A task that runs until the test settles it. */
function heldTask(log: string[], name: string) {
  let settle: (fail: boolean) => void = () => {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      settle = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  return { task, settle: (fail = false) => settle(fail) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("concurrency gate", () => {
  it("runs at most its limit at once and starts the waiting tasks in arrival order", async () => {
    const gate = createConcurrencyGate(2);
    const log: string[] = [];
    const tasks = ["a", "b", "c", "d"].map((name) => heldTask(log, name));
    const results = tasks.map((t) => gate(t.task).catch((error: Error) => `failed ${error.message}`));
    await tick();
    expect(log).toEqual(["start a", "start b"]);
    tasks[1]?.settle(true);
    await tick();
    expect(log).toEqual(["start a", "start b", "start c"]);
    tasks[0]?.settle();
    await tick();
    expect(log).toEqual(["start a", "start b", "start c", "start d"]);
    tasks[2]?.settle();
    tasks[3]?.settle();
    expect(await Promise.all(results)).toEqual(["a", "failed b", "c", "d"]);
  });

  it("lets a task in at once when a place is free again", async () => {
    const gate = createConcurrencyGate(1);
    const log: string[] = [];
    const first = heldTask(log, "first");
    const running = gate(first.task);
    first.settle();
    await running;
    const second = heldTask(log, "second");
    const next = gate(second.task);
    await tick();
    expect(log).toEqual(["start first", "start second"]);
    second.settle();
    expect(await next).toBe("second");
  });

  it("lets tasks run together only while their weights fit the budget, a heavy one alone", async () => {
    const gate = createConcurrencyGate(3, 10);
    const log: string[] = [];
    const tasks = (
      [
        ["a", 4],
        ["b", 5],
        ["c", 4],
        ["d", 12],
        ["e", 1],
      ] as const
    ).map(([name, weight]) => ({
      ...heldTask(log, name),
      weight,
    }));
    const results = tasks.map((t) => gate(t.task, t.weight));
    await tick();
    expect(log).toEqual(["start a", "start b"]);
    tasks[0]?.settle();
    await tick();
    expect(log).toEqual(["start a", "start b", "start c"]);
    tasks[1]?.settle();
    tasks[2]?.settle();
    await tick();
    // Heavier than the whole budget: it runs once nothing else does, and the queue waits behind it.
    expect(log).toEqual(["start a", "start b", "start c", "start d"]);
    tasks[3]?.settle();
    await tick();
    expect(log.at(-1)).toBe("start e");
    tasks[4]?.settle();
    expect(await Promise.all(results)).toEqual(["a", "b", "c", "d", "e"]);
  });
});
