import { describe, expect, it } from "vitest";
import { followPageStackInHistory, type HistoryWindow } from "../../../src/platform/browser_history.ts";

/** A tab's history: entries with their states, moves that land later (as a browser's do), and popstate. */
class FakeTab implements HistoryWindow {
  entries: unknown[] = [{ before: "the page before the app" }, null];
  index = 1;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private moving: Promise<void> = Promise.resolve();

  readonly history = {
    get state() {
      return tab.entries[tab.index];
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => this.move(delta ?? 0),
    back: () => this.move(-1),
  } as unknown as HistoryWindow["history"];

  constructor() {
    // The getter above reads the tab through this name.
    tab = this;
  }

  /** The user's back gesture, or the browser's back button. */
  back(): Promise<void> {
    this.move(-1);
    return this.settled();
  }

  forward(): Promise<void> {
    this.move(1);
    return this.settled();
  }

  settled(): Promise<void> {
    return this.moving.then(() => this.moving);
  }

  private move(delta: number): void {
    this.moving = this.moving.then(async () => {
      await Promise.resolve();
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      // Leaving the app's document: no event reaches it.
      if (next === 0) return;
      const event = { state: this.entries[next] } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

let tab: FakeTab;

/** An app whose page stack closes pages when told, as the root does. */
function appIn(fake: FakeTab) {
  const app = { depth: 1, backs: [] as number[] };
  const history = followPageStackInHistory(
    (above) => {
      app.backs.push(above);
      app.depth = Math.min(app.depth, above + 1);
      history.follow(app.depth);
    },
    fake,
    "run",
  );
  const open = (depth: number) => {
    app.depth = depth;
    history.follow(depth);
  };
  return { app, history, open };
}

describe("the tab's history follows the page stack", () => {
  it("keeps an entry per page above the bottom one, and back closes the top page", async () => {
    const fake = new FakeTab();
    const { app, open } = appIn(fake);
    open(2);
    open(3);
    expect(fake.index).toBe(3);
    await fake.back();
    expect(app.backs).toEqual([1]);
    expect(app.depth).toBe(2);
    await fake.back();
    expect(app.depth).toBe(1);
    // From the bottom page, back leaves the app.
    await fake.back();
    expect(fake.index).toBe(0);
    expect(app.backs).toEqual([1, 0]);
  });

  it("drops the entries of pages the app closed itself, without closing more", async () => {
    const fake = new FakeTab();
    const { app, open } = appIn(fake);
    open(4);
    open(2);
    await fake.settled();
    expect(fake.index).toBe(2);
    expect(app.backs).toEqual([]);
    await fake.back();
    expect(app.depth).toBe(1);
  });

  it("puts an entry back when back closed a sheet instead of a page", async () => {
    const fake = new FakeTab();
    const calls: number[] = [];
    const history = followPageStackInHistory(
      (above) => {
        calls.push(above);
        // A sheet was open: the page stack stays at two pages.
        history.follow(2);
      },
      fake,
      "run",
    );
    history.follow(2);
    await fake.back();
    expect(calls).toEqual([0]);
    expect(fake.index).toBe(2);
  });

  it("goes back again from an entry that forward would need a closed page for, or one of an earlier run", async () => {
    const fake = new FakeTab();
    fake.entries = [{ before: true }, { orvaRun: "earlier", above: 0 }, { orvaRun: "earlier", above: 1 }];
    fake.index = 2;
    const { app, open } = appIn(fake);
    open(2);
    await fake.back();
    expect(app.depth).toBe(1);
    await fake.forward();
    await fake.settled();
    expect(fake.index).toBe(2);
    expect(app.backs).toEqual([0]);
    // The earlier run's entry is skipped on the way out.
    await fake.back();
    await fake.settled();
    expect(fake.index).toBe(0);
  });
});
