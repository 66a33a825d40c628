import { afterEach, describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { CategoryRepository } from "../../../src/repository/catalogue/category_repository.ts";
import { DomainRepository } from "../../../src/repository/catalogue/domain_repository.ts";
import { SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { json, type Reply } from "../networking/test_server.ts";
import { catalogueWorld, itemJson, leaveCatalogueWorld } from "./catalogue_world.ts";

afterEach(leaveCatalogueWorld);

describe("CategoryRepository.getCategories", () => {
  it("sorts by code units, capitals first, and reads a missing or null picture as none", async () => {
    const world = await catalogueWorld(() =>
      json(200, {
        categories: [
          { id: 1, name: "alpha", image_url: "https://cdn.test/a.png" },
          { id: 2, name: "Bravo", image_url: null },
          { id: 3, name: "Alpha" },
          { id: 4, name: "Ärger" },
          { id: 5, name: "Zulu" },
        ],
      }),
    );
    const categories = await new CategoryRepository().getCategories();
    expect(categories.map((category) => category.name)).toEqual(["Alpha", "Bravo", "Zulu", "alpha", "Ärger"]);
    expect(categories.map((category) => category.imageUrl)).toEqual([
      "",
      "",
      "",
      "https://cdn.test/a.png",
      "",
    ]);
    expect(world.server.requests.map((request) => request.url)).toEqual(["//api/v1/categories"]);
  });

  it("gives an empty list for an empty array", async () => {
    await catalogueWorld(() => json(200, { categories: [] }));
    expect(await new CategoryRepository().getCategories()).toEqual([]);
  });
});

describe("DomainRepository.getDomains", () => {
  it("asks for the category's domains and keeps the server's order", async () => {
    const world = await catalogueWorld(() =>
      json(200, {
        domains: [
          { id: 9, name: "Tanks", image_url: "https://cdn.test/t.png" },
          { id: 2, name: "Artillery" },
          { id: 5, name: "APC" },
        ],
      }),
    );
    const domains = await new DomainRepository().getDomains(12);
    expect(domains.map((domain) => domain.id)).toEqual([9, 2, 5]);
    expect(world.server.requests.map((request) => request.url)).toEqual(["//api/v1/domains?category_id=12"]);
  });
});

describe("errors reach the caller unchanged", () => {
  const calls: [string, () => Promise<unknown>][] = [
    ["categories", () => new CategoryRepository().getCategories()],
    ["domains", () => new DomainRepository().getDomains(1)],
    ["items", () => new SearchRepository().getTanks(1, 1)],
  ];

  it.each(calls)("%s: a refusal that outlives the renewal is UnauthorisedException", async (_name, call) => {
    const world = await catalogueWorld(() => ({ status: 401, body: "expired" }));
    await expect(call()).rejects.toBeInstanceOf(UnauthorisedException);
    // No refresh token is stored: the request is simply repeated once.
    expect(world.server.requests).toHaveLength(2);
  });

  it.each(calls)("%s: an answer without its list is a type error", async (_name, call) => {
    await catalogueWorld(() => json(200, { nothing: [] }));
    await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe("SearchRepository.getTanks: reading the answer", () => {
  it("gives the items in the server's order with the page information", async () => {
    const world = await catalogueWorld(() =>
      json(200, {
        items: [itemJson(5, "T-72"), itemJson(2, "Leopard")],
        page: { current: 2, total: 3, next: 3 },
      }),
    );
    const response = await new SearchRepository().getTanks(1, 2);
    expect(response.items.map((tank) => tank.mainDesignation)).toEqual(["T-72", "Leopard"]);
    expect(response.page).toEqual({ current: 2, total: 3 });
    expect(world.lines).toContain("ZRBLog: response ok: [Tank(5, T-72), Tank(2, Leopard)]");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unreadable item", { items: [itemJson(1), { id: 2 }], page: { current: 1, total: 2 } }],
    ["no page information", { items: [itemJson(1)] }],
    ["a page without its total", { items: [itemJson(1)], page: { current: 1 } }],
    ["a page whose next is a text", { items: [itemJson(1)], page: { current: 1, total: 2, next: "2" } }],
  ])("counts %s as an empty last page (0 of 0)", async (_case, body) => {
    const world = await catalogueWorld(() => json(200, body));
    const response = await new SearchRepository().getTanks(undefined, 1);
    expect(response.items).toEqual([]);
    expect(response.page).toEqual({ current: 0, total: 0 });
    expect(world.lines.some((line) => line.startsWith("ZRBLog: e: "))).toBe(true);
  });

  it.each<[string, Reply]>([
    ["items that are not an array", json(200, { items: {}, page: { current: 1, total: 1 } })],
    ["an answer that is not an object", json(200, [1, 2])],
    ["an empty body", { status: 200, body: "" }],
  ])("fails on %s", async (_case, reply) => {
    await catalogueWorld(() => reply);
    await expect(new SearchRepository().getTanks(undefined, 1)).rejects.toBeInstanceOf(JsonTypeError);
  });
});
