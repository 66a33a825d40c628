import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedRows } from "../src/seed/seed.ts";
import { apiGet, itemShape, pageShape, shapeProblems, startSeededServer } from "./catalogue_helpers.ts";
import type { TestServer } from "./helpers.ts";

interface Item {
  id: number;
  main_designation: string;
  alternative_designation: string | null;
  domains: { id: number }[];
  origin_countries: { id: number }[];
}
interface Answer {
  items: Item[];
  page: { current: number; total: number; next: number | null };
}

const TANKS = 1;
const rows = seedRows();
const countryId = (name: string) => rows.countries.find((country) => country.name === name)?.id ?? -1;
const SOVIET = countryId("Soviet Union");
const RUSSIA = countryId("Russia");
const tankIds = rows.itemDomains.filter((link) => link.domain_id === TANKS).map((link) => link.item_id);

let server: TestServer;
beforeAll(async () => {
  server = await startSeededServer();
});
afterAll(() => server.close());

async function search(query: string): Promise<Answer> {
  const res = await apiGet(server, `items?${query}`);
  expect(res.statusCode, res.body).toBe(200);
  const answer = res.json() as Answer;
  expect(shapeProblems(answer, { object: { items: { array: itemShape }, page: pageShape } })).toEqual([]);
  return answer;
}

const designations = (answer: Answer) => answer.items.map((item) => item.main_designation);

describe("paging", () => {
  it("pages the tank domain by ten in a stable order, next null on the last page", async () => {
    expect(tankIds.length).toBeGreaterThanOrEqual(25);
    const pages = [await search("domains_ids=1&page=1"), await search("domains_ids=1&page=2")];
    pages.push(await search("domains_ids=1&page=3"));
    expect(pages.map((answer) => answer.page)).toEqual([
      { current: 1, total: 3, next: 2 },
      { current: 2, total: 3, next: 3 },
      { current: 3, total: 3, next: null },
    ]);
    expect(pages.map((answer) => answer.items.length)).toEqual([10, 10, tankIds.length - 20]);
    const listed = pages.flatMap((answer) => answer.items);
    expect(listed.map((item) => item.id).sort((a, b) => a - b)).toEqual([...tankIds].sort((a, b) => a - b));
    const names = listed.map((item) => item.main_designation.toLowerCase());
    expect(names).toEqual([...names].sort());
    expect(await search("domains_ids=1&page=2")).toEqual(pages[1]);
  });

  it.each([
    ["a page past the end", "domains_ids=1&page=4", { current: 4, total: 3, next: null }],
    [
      "a far page",
      "domains_ids=1&page=9007199254740991",
      { current: 9007199254740991, total: 3, next: null },
    ],
    ["an empty result", "query=no-such-thing&page=1", { current: 1, total: 1, next: null }],
    ["an empty result past its one page", "query=no-such-thing&page=2", { current: 2, total: 1, next: null }],
  ])("answers %s with no items", async (_label, query, page) => {
    expect(await search(query)).toEqual({ items: [], page });
  });

  it.each([
    ["items?&page=1", "&page=1", 1],
    ["no page", "", 1],
    ["an empty page", "page=", 1],
    ["page 8", "&page=8", 8],
  ])("lists all items for %s", async (_label, query, current) => {
    const answer = await search(query);
    expect(answer.page).toEqual({ current, total: 8, next: current < 8 ? current + 1 : null });
    expect(answer.items).toHaveLength(10);
  });
});

describe("filters", () => {
  it.each([
    ["one domain", "domains_ids=4", [4]],
    ["a comma list with a trailing comma", "domains_ids=4,5,", [4, 5]],
    ["empty entries", "domains_ids=,4,,", [4]],
  ])("keeps items of %s", async (_label, query, domains) => {
    const answer = await search(`${query}&page=1`);
    const expected = new Set(
      rows.itemDomains.filter((l) => domains.includes(l.domain_id)).map((l) => l.item_id),
    );
    expect(answer.items.length).toBe(Math.min(10, expected.size));
    for (const item of answer.items) expect(expected.has(item.id)).toBe(true);
  });

  it("keeps items with at least one of the origin countries, as the app sends them", async () => {
    const answer = await search(`domains_ids=1&origin_countries_ids=${SOVIET},${RUSSIA},&page=1`);
    const expected = tankIds.filter((id) =>
      rows.itemCountries.some(
        (link) => link.item_id === id && link.role === "origin" && [SOVIET, RUSSIA].includes(link.country_id),
      ),
    );
    expect(answer.page.total).toBe(1);
    expect(answer.items.map((item) => item.id).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    expect(designations(answer)).toContain("T-72B");
    expect(designations(answer)).toContain("T-14 Armata");
  });

  it.each([
    ["lower case", "t-72", ["T-72B"]],
    ["upper case", "T-72", ["T-72B"]],
    ["the alternative designation", "warthog", ["A-10 Thunderbolt II"]],
    ["Cyrillic in another case", "ОБЪЕКТ 184", ["T-72B"]],
    ["a lower-case umlaut", "württemberg", ["Baden-Württemberg class"]],
    ["an upper-case umlaut", "WÜRTTEMBERG", ["Baden-Württemberg class"]],
    ["an accent in capitals", "SCORPÈNE", ["Scorpène"]],
    ["an accent not given", "scorpene", ["Scorpène"]],
    ["a literal plus", "2a7+", ["Leopard 2A7+"]],
    ["a literal percent", "%", []],
    ["a literal underscore", "_", []],
    ["an underscore between letters", "T_72", ["T-72B"]],
    ["a hash kept in the value", "#", []],
    ["an ampersand kept in the value", "T-72&page=2", []],
    ["a space", "t 72", ["T-72B"]],
  ])("matches %s", async (_label, text, expected) => {
    const answer = await search(`query=${encodeURIComponent(text)}&page=1`);
    expect(designations(answer)).toEqual(expected);
    expect(answer.page.current).toBe(1);
  });

  it("combines the domain, the text and the countries", async () => {
    const answer = await search(`domains_ids=1&query=t-&origin_countries_ids=${SOVIET},&page=1`);
    expect(designations(answer)).toEqual(["T-55", "T-62", "T-64BV", "T-72B", "T-80U"]);
    expect((await search("domains_ids=4&query=t-72&page=1")).items).toEqual([]);
  });

  it("reads an unencoded plus as a space, as query strings do", async () => {
    // A blank search lists everything; a literal "+" only the one designation holding it.
    expect((await search("query=+&page=1")).page.total).toBe(8);
    expect(designations(await search("query=%2B&page=1"))).toEqual(["Leopard 2A7+"]);
  });
});

describe("refusals", () => {
  it.each([
    "domains_ids=tanks&page=1",
    "domains_ids=4,x,&page=1",
    "domains_ids=-4&page=1",
    "domains_ids=4;5&page=1",
    "origin_countries_ids=1.5,&page=1",
    "origin_countries_ids=%20&page=1",
    "page=0",
    "page=-1",
    "page=two",
    "page=1.5",
    "page=99999999999999999999",
    "page=1&page=2",
    "query=a&query=b&page=1",
  ])("refuses items?%s with a plain 400", async (query) => {
    const res = await apiGet(server, `items?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^[A-Z].*\.$/);
  });
});
