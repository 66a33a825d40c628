/*
 * Runs a shared table of search cases against the HTTP item list of a seeded server. Each case
 * names its country and domain; these are turned into ids by their position in the seed data, sent
 * as query parameters, and the designations that come back are compared in order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEARCH_CASES } from "../../shared/test/search_cases.ts";
import { categories, countries } from "../src/seed/data/taxonomy.ts";
import { apiGet, startSeededServer } from "./catalogue_helpers.ts";
import type { TestServer } from "./helpers.ts";

// Ids follow the seed's order (see seed_rows.ts).
const countryId = (name: string) => countries.findIndex(([, countryName]) => countryName === name) + 1;
/**
 * Domains are numbered across all categories in one run, starting at 1; an unknown key gives 0.
 */
const domainId = (key: string) =>
  categories.flatMap((category) => category.domains).findIndex((domain) => domain.key === key) + 1;

let server: TestServer;
beforeAll(async () => {
  server = await startSeededServer();
});
afterAll(() => server.close());

describe("the server's search, over the cases the device's search also runs", () => {
  it.each(SEARCH_CASES)("matches $label: $query", async ({ query, country, domain, expected }) => {
    // URLSearchParams encodes the text, so a plus or ampersand in a case stays part of the search.
    const params = new URLSearchParams({ query, page: "1" });
    // The comma at the end is deliberate: the app sends its country list that way.
    if (country !== undefined) params.set("origin_countries_ids", `${countryId(country)},`);
    if (domain !== undefined) params.set("domains_ids", String(domainId(domain)));
    const res = await apiGet(server, `items?${params}`);
    expect(res.statusCode, res.body).toBe(200);
    const answer = res.json() as { items: { main_designation: string }[] };
    expect(answer.items.map((item) => item.main_designation)).toEqual(expected);
  });
});
