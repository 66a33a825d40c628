import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DomainSaveBloc } from "../../../src/blocs/domain_save/domain_save_bloc.ts";
import {
  CancelDomainSaveEvent,
  GetDomainSaveEvent,
  RemoveSavedDomainEvent,
  SaveDomainEvent,
} from "../../../src/blocs/domain_save/domain_save_event.ts";
import type { DomainSaveState } from "../../../src/blocs/domain_save/domain_save_state.ts";
import { SavedDomainsBloc } from "../../../src/blocs/saved_domains/saved_domains_bloc.ts";
import {
  GetSavedDomainsEvent,
  RemoveAllSavedDomainsEvent,
} from "../../../src/blocs/saved_domains/saved_domains_event.ts";
import type { SavedDomainsState } from "../../../src/blocs/saved_domains/saved_domains_state.ts";
import { FixedStorageEstimator } from "../../../src/platform/storage_estimate.ts";
import { DomainSaver } from "../../../src/repository/domain_saving/domain_saver.ts";
import { DomainSaves } from "../../../src/repository/domain_saving/domain_saves.ts";
import { domain, leaveSaveWorld, type SaveWorld, saveWorld } from "./save_world.ts";

let world: SaveWorld;
let saves: DomainSaves;
let estimator: FixedStorageEstimator;
beforeEach(async () => {
  world = await saveWorld();
  estimator = new FixedStorageEstimator(null);
  saves = new DomainSaves(() => new DomainSaver(world.store, estimator));
});
afterEach(leaveSaveWorld);

function recorded<S extends { kind: string }>(bloc: { subscribe(listener: (state: S) => void): () => void }) {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Resolves once `bloc` publishes a state of `kind`. */
function reaches<S extends { kind: string }>(
  bloc: { state: S; subscribe(listener: (state: S) => void): () => void },
  kind: S["kind"],
): Promise<S> {
  return new Promise((resolve) => {
    if (bloc.state.kind === kind) return resolve(bloc.state);
    const off = bloc.subscribe((state) => {
      if (state.kind !== kind) return;
      off();
      resolve(state);
    });
  });
}

describe("DomainSaveBloc", () => {
  it("goes from nothing saved through the progress to the Saved mark, then back on Remove", async () => {
    const bloc = new DomainSaveBloc(domain, saves, world.store);
    const states = recorded<DomainSaveState>(bloc);
    await bloc.add(new GetDomainSaveEvent());
    await bloc.add(new SaveDomainEvent());
    const saved = await reaches(bloc, "saved");
    const kinds = [...new Set(states.map((state) => state.kind))];
    expect(kinds).toEqual(["idle", "running", "saved"]);
    const running = states.filter((state) => state.kind === "running");
    const last = running.at(-1);
    expect(last?.kind === "running" && last.progress).toMatchObject({ itemsDone: 6, itemsTotal: 6 });
    expect(saved.kind === "saved" && saved.domain.bytes).toBeGreaterThan(0);

    await bloc.add(new RemoveSavedDomainEvent());
    expect(bloc.state).toMatchObject({ kind: "idle", kept: null, notice: null });
    expect(await world.store.savedDomain(domain.id)).toBeNull();
  });

  it("keeps the save going when the page closes, and a page opened again follows it", async () => {
    const first = new DomainSaveBloc(domain, saves, world.store);
    await first.add(new SaveDomainEvent());
    first.close();
    const again = new DomainSaveBloc(domain, saves, world.store);
    await again.add(new GetDomainSaveEvent());
    expect(again.state.kind).toBe("running");
    await reaches(again, "saved");
    expect((await world.store.savedDomain(domain.id))?.complete).toBe(true);
  });

  it("shows what was kept after a cancel, ready to resume", async () => {
    // Every item but the first is held until the cancel has been taken.
    let release = () => {};
    const cancelled = new Promise<void>((resolve) => {
      release = resolve;
    });
    world.overrides.current = async (request) => {
      if (request.method === "GET" && /\/items\/[2-6]\//.test(request.url)) await cancelled;
      return undefined;
    };
    const bloc = new DomainSaveBloc(domain, saves, world.store);
    bloc.subscribe((state) => {
      if (state.kind === "running" && state.progress.itemsDone === 1)
        void bloc.add(new CancelDomainSaveEvent()).then(release);
    });
    await bloc.add(new SaveDomainEvent());
    const idle = await reaches(bloc, "idle");
    expect(idle).toMatchObject({ notice: null, kept: { complete: false, savedItemIds: [1] } });
  });

  it.each([
    ["not enough space", () => (estimator.space = { usageBytes: 10, quotaBytes: 20 }), "notEnoughSpace"],
    [
      "the network lost",
      () => (world.overrides.current = (r) => (r.url.includes("/items/") ? "drop" : undefined)),
      "interrupted",
    ],
  ] as const)("tells why it stopped: %s", async (_, arrange, noticeKind) => {
    arrange();
    const bloc = new DomainSaveBloc(domain, saves, world.store);
    await bloc.add(new SaveDomainEvent());
    const idle = await reaches(bloc, "idle");
    expect(idle.kind === "idle" && idle.notice?.kind).toBe(noticeKind);
  });
});

describe("SavedDomainsBloc", () => {
  it("lists each saved domain with its size, and removes them all, a save under way included", async () => {
    await new DomainSaveBloc(domain, saves, world.store).add(new SaveDomainEvent());
    await saves.running(domain.id)?.outcome;
    const bloc = new SavedDomainsBloc(world.store, saves);
    await bloc.add(new GetSavedDomainsEvent());
    const loaded = bloc.state as Extract<SavedDomainsState, { kind: "loaded" }>;
    expect(loaded.domains.map((saved) => [saved.name, saved.complete])).toEqual([["Tanks", true]]);
    expect(loaded.totalBytes).toBe(loaded.domains[0]?.bytes);

    // Another save starts, then "Remove all" comes while it runs.
    saves.start({ ...domain, id: 5, name: "Other" });
    await bloc.add(new RemoveAllSavedDomainsEvent());
    expect(bloc.state).toMatchObject({ kind: "loaded", domains: [] });
    expect(saves.running(5)).toBeUndefined();
    expect(await world.store.savedDomains()).toEqual([]);
  });
});
