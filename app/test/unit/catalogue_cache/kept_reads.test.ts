import { afterEach, describe, expect, it } from "vitest";
import { CategoryBloc } from "../../../src/blocs/category/category_bloc.ts";
import { GetCategoryEvent } from "../../../src/blocs/category/category_event.ts";
import type { CategoryState } from "../../../src/blocs/category/category_state.ts";
import { SearchBloc } from "../../../src/blocs/search/search_bloc.ts";
import { GetSearchEvent } from "../../../src/blocs/search/search_event.ts";
import { ManualNetworkStatus } from "../../../src/platform/network_status.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { TankRepository } from "../../../src/repository/catalogue/tank_repository.ts";
import { setKeptCatalogue } from "../../../src/repository/kept/kept_catalogue.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import {
  catalogueWorld,
  filterCountries,
  itemJson,
  leaveCatalogueWorld,
} from "./../catalogue/catalogue_world.ts";
import { json, type Reply } from "../networking/test_server.ts";

let network = new ManualNetworkStatus();
let kept = new MemoryCatalogueStore();
/** The cache's clock: each keeping is a second after the one before. */
let clock = 0;

/** A device with a network switched by hand and a catalogue cache of its own. */
function freshDevice() {
  network = new ManualNetworkStatus();
  clock = 1_000_000;
  kept = new MemoryCatalogueStore(undefined, undefined, {
    now: () => {
      clock += 1000;
      return clock;
    },
  });
  setPlatformServices({ network });
  setKeptCatalogue(kept);
}

afterEach(async () => {
  await leaveCatalogueWorld();
});

const categories = (...names: string[]) => ({
  categories: names.map((name, index) => ({ id: index + 1, name })),
});
const namesOf = (state: CategoryState) =>
  state.kind === "loaded" ? state.categories.map((c) => c.name) : state.kind;

/** When the kept answer under `path` was last received: it changes once the server's is kept. */
const receivedAt = async (path: string) => (await kept.answer(path))?.receivedAt;

describe("reads through the kept catalogue", () => {
  it("shows the kept list at once, then the server's when it differs", async () => {
    freshDevice();
    await kept.keepAnswer("categories", categories("Old"));
    const world = await catalogueWorld(() => json(200, categories("New", "Old")));
    const bloc = new CategoryBloc();
    const states: string[][] = [];
    bloc.subscribe((state) => states.push([namesOf(state)].flat()));
    await bloc.add(new GetCategoryEvent());
    await expect.poll(() => states.length).toBe(2);
    expect(states).toEqual([["Old"], ["New", "Old"]]);
    expect(world.server.requests).toHaveLength(1);
    expect((await kept.answer("categories"))?.json).toEqual(categories("New", "Old"));
  });

  it("puts the server's page of items in place of the kept one in the growing list", async () => {
    freshDevice();
    const page = (ids: number[], total: number) => ({
      items: ids.map((id) => itemJson(id)),
      page: { current: 1, total },
    });
    await kept.keepAnswer("items?domains_ids=4&page=1", page([1, 2], 1));
    await catalogueWorld(() => json(200, page([1, 2, 3], 2)));
    filterCountries([]);
    const bloc = new SearchBloc(new SearchRepository(), { pageWaitMs: 0 });
    const lists: number[][] = [];
    bloc.subscribe((state) => {
      if (state.kind === "loaded") lists.push(bloc.tanks.map((tank) => tank.id));
    });
    await bloc.add(new GetSearchEvent(true, 4));
    await expect.poll(() => lists.length).toBe(2);
    expect(lists).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
    expect([bloc.hasMore, bloc.page]).toEqual([true, 2]);
  });

  it("does not redraw when the server's list is the kept one", async () => {
    freshDevice();
    await kept.keepAnswer("categories", categories("Same"));
    const before = await receivedAt("categories");
    await catalogueWorld(() => json(200, categories("Same")));
    const bloc = new CategoryBloc();
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    await bloc.add(new GetCategoryEvent());
    // The server's answer is kept once it is compared: by then a redraw would have been published.
    await expect.poll(() => receivedAt("categories")).not.toBe(before);
    expect(states).toHaveLength(1);
  });

  it("ends the session shown from the kept copy when the server refuses it", async () => {
    freshDevice();
    await kept.keepAnswer("categories", categories("Old"));
    await catalogueWorld(() => ({ status: 403, body: "no" }));
    const bloc = new CategoryBloc();
    const kinds: string[] = [];
    bloc.subscribe((state) => kinds.push(state.kind));
    await bloc.add(new GetCategoryEvent());
    await expect.poll(() => kinds.length).toBe(2);
    expect(kinds).toEqual(["loaded", "unauthorized"]);
  });

  it.each<[string, Reply, "kept" | "error"]>([
    ["a dropped connection", "drop", "kept"],
    ["a server error", { status: 500 }, "error"],
    ["a refused session", { status: 403, body: "no" }, "error"],
  ])("answers an item from the kept record on %s only when no answer came", async (_, reply, outcome) => {
    freshDevice();
    await kept.keepAnswer("items/5", itemJson(5, "Kept"));
    await catalogueWorld(() => reply);
    const read = new TankRepository().getTank(5, 0.5);
    if (outcome === "kept") expect(await read).toMatchObject({ mainDesignation: "Kept", probability: 0.5 });
    else await expect(read).rejects.toThrow();
  });

  it("offline, answers from the kept record without asking the server", async () => {
    freshDevice();
    network.set(false);
    await kept.keepAnswer("items/5", itemJson(5, "Kept"));
    const world = await catalogueWorld(() => json(200, itemJson(5, "Live")));
    expect((await new TankRepository().getTank(5)).mainDesignation).toBe("Kept");
    expect(world.server.requests).toHaveLength(0);
  });

  it("drops a kept record that no longer parses and keeps the server's", async () => {
    freshDevice();
    await kept.keepAnswer("items/5", { id: "not a number" });
    await catalogueWorld(() => json(200, itemJson(5, "Live")));
    expect((await new TankRepository().getTank(5)).mainDesignation).toBe("Live");
    await expect.poll(async () => (await kept.answer("items/5"))?.json).toEqual(itemJson(5, "Live"));
  });
});

describe("offline search on kept items", () => {
  /** Kept by viewing: a list page of domain 4 and two item records, one of another domain. */
  async function keptCatalogue() {
    const domain = (id: number) => [{ id, name: `D${id}` }];
    const origin = (id: number) => [{ id, name: `C${id}` }];
    const listed = Array.from({ length: 12 }, (_, i) => ({
      ...itemJson(100 + i, `Tank ${String.fromCharCode(75 - i)}`),
      domains: domain(4),
      origin_countries: origin(i % 2 === 0 ? 3 : 7),
    }));
    await kept.keepAnswer("items?domains_ids=4&page=1", { items: listed, page: { current: 1, total: 2 } });
    await kept.keepAnswer("items/200", {
      ...itemJson(200, "Straße"),
      alternative_designation: "LEOPARD",
      domains: domain(4),
      origin_countries: origin(3),
    });
    await kept.keepAnswer("items/300", { ...itemJson(300, "Leopard 1"), domains: domain(9) });
  }

  it.each<[string, number | undefined, string, number[], number, number[], number]>([
    [
      "pages a domain as the server does, ordered by designation",
      4,
      "",
      [],
      1,
      [200, 111, 110, 109, 108, 107, 106, 105, 104, 103],
      2,
    ],
    ["gives the last page", 4, "", [], 2, [102, 101, 100], 2],
    ["matches either designation, ignoring case", undefined, "leop", [], 1, [300, 200], 1],
    ["folds ß as the server does", 4, "STRASSE", [], 1, [200], 1],
    ["applies the country filter", 4, "tank b", [3, 1], 1, [], 0],
    ["keeps items of a selected country", 4, "tank", [7, 1], 1, [111, 109, 107, 105, 103, 101], 1],
  ])("%s", async (_, domainId, search, selected, page, ids, total) => {
    freshDevice();
    network.set(false);
    await keptCatalogue();
    const world = await catalogueWorld(() => "drop");
    filterCountries(selected);
    const read = new SearchRepository().getTanks(domainId, page, { search });
    if (ids.length === 0) {
      await expect(read).rejects.toThrow();
      return;
    }
    const response = await read;
    expect(response.items.map((tank) => tank.id)).toEqual(ids);
    expect([response.page.current, response.page.total, response.fromKeptItems]).toEqual([page, total, true]);
    expect(world.server.requests).toHaveLength(0);
  });

  it("online, falls back on the kept items when no answer comes", async () => {
    freshDevice();
    await keptCatalogue();
    await catalogueWorld(() => "drop");
    const response = await new SearchRepository().getTanks(4, 1, { search: "straße" });
    expect(response.items.map((tank) => tank.id)).toEqual([200]);
    expect(response.fromKeptItems).toBe(true);
  });
});
