/*
 * Runs the shared search cases against the search over kept items, so that the device and the
 * server are held to the same expected results. The seed items are first stored as item answers,
 * then each case is translated from keys and names to numeric ids and searched on its first page.
 * The store is filled once and shared by every case.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { items } from "../../../../server/src/seed/data/items.ts";
import { categories, countries } from "../../../../server/src/seed/data/taxonomy.ts";
import { SEARCH_CASES } from "../../../../shared/test/search_cases.ts";
import { searchKeptItems } from "../../../src/repository/kept/kept_item_search.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";

// The seed catalogue as a device keeps it: one item record each, ids in the seed's order.
const domainKeys = categories.flatMap((category) => category.domains);
/**
 * `findIndex` counts from 0 and gives -1 for no match, so the first country gets id 1 and an
 * unknown code gets 0, which no entry has.
 */
const countryId = (code: string) => countries.findIndex(([countryCode]) => countryCode === code) + 1;
const countryIdByName = (name: string) => countries.findIndex(([, countryName]) => countryName === name) + 1;
const domainId = (key: string) => domainKeys.findIndex((domain) => domain.key === key) + 1;

const store = new MemoryCatalogueStore();
beforeAll(async () => {
  for (const [index, item] of items.entries()) {
    await store.keepAnswer(`items/${index + 1}`, {
      id: index + 1,
      main_designation: item.main,
      alternative_designation: item.alt ?? null,
      description: item.text,
      domains: item.domains.map((key) => ({ id: domainId(key), name: key })),
      origin_countries: item.origin.map((code) => ({ id: countryId(code), name: code })),
    });
  }
});

describe("the device's search over kept items, over the cases the server's search also runs", () => {
  it.each(SEARCH_CASES)("matches $label: $query", async ({ query, country, domain, expected }) => {
    const answer = await searchKeptItems(
      store,
      {
        search: query,
        domainId: domain === undefined ? undefined : domainId(domain),
        originCountryIds: country === undefined ? null : [countryIdByName(country)],
      },
      1,
    );
    // A search may yield no answer object at all; that counts as an empty result here.
    expect(answer?.items.map((tank) => tank.mainDesignation) ?? []).toEqual(expected);
  });
});
