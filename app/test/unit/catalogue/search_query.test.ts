import { afterEach, describe, expect, it } from "vitest";
import { encodeQueryValue, SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { catalogueWorld, filterCountries, leaveCatalogueWorld, pageJson } from "./catalogue_world.ts";

afterEach(leaveCatalogueWorld);

/** Runs one search against a server and returns the path it received, after the API base. */
async function requestedPath(
  domainId: number | undefined,
  page: number,
  search: string,
  selectedIds: readonly number[],
): Promise<string> {
  const world = await catalogueWorld(() => pageJson([], 1, 1));
  filterCountries(selectedIds);
  await new SearchRepository().getTanks(domainId, page, { search });
  expect(world.server.requests).toHaveLength(1);
  return (world.server.requests[0]?.url ?? "").replace("//api/v1/", "");
}

describe("the item query", () => {
  it.each<[number | undefined, number, string, number[], string]>([
    [undefined, 1, "", [], "items?&page=1"],
    [undefined, 1, "", [1, 3, 7], "items?&page=1"],
    [undefined, 2, "", [3, 7], "items?&origin_countries_ids=3,7,&page=2"],
    [undefined, 1, "T 72", [], "items?&query=T%2072&page=1"],
    [undefined, 1, "T 72", [1, 3, 7], "items?&query=T%2072&page=1"],
    [undefined, 3, "T 72", [7, 3], "items?&query=T%2072&origin_countries_ids=7,3,&page=3"],
    [4, 1, "", [], "items?domains_ids=4&page=1"],
    [4, 1, "", [1, 3, 7], "items?domains_ids=4&page=1"],
    [4, 2, "", [3, 7], "items?domains_ids=4&origin_countries_ids=3,7,&page=2"],
    [4, 1, "Leo", [], "items?domains_ids=4&query=Leo&page=1"],
    [4, 1, "Leo", [1, 3, 7], "items?domains_ids=4&query=Leo&page=1"],
    [4, 12, "Leo", [3], "items?domains_ids=4&query=Leo&origin_countries_ids=3,&page=12"],
  ])("domain %s, page %s, text %j, countries %j: %s", async (domainId, page, search, selected, expected) => {
    expect(await requestedPath(domainId, page, search, selected)).toBe(expected);
  });

  it.each([
    ["a&page=9", "a%26page%3D9"],
    ["x=y", "x%3Dy"],
    ["#frag", "%23frag"],
    ["1+1", "1%2B1"],
    ["100%", "100%25"],
    ["two words  here", "two%20words%20%20here"],
    ["Léopard 2", "L%C3%A9opard%202"],
    ["Т-90", "%D0%A2-90"],
    ["a.b_c~d-e", "a.b_c~d-e"],
    ["!'()*", "%21%27%28%29%2A"],
    ["🚀", "%F0%9F%9A%80"],
  ])("sends the text %j as %s, one parameter that reads back as the text", async (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
    const path = await requestedPath(4, 1, text, []);
    expect(path).toBe(`items?domains_ids=4&query=${encoded}&page=1`);
    const params = new URL(path, "http://x/").searchParams;
    expect([...params.keys()]).toEqual(["domains_ids", "query", "page"]);
    expect(params.get("query")).toBe(text);
    expect(params.get("page")).toBe("1");
  });

  it("writes a lone surrogate, which UTF-8 cannot carry, as the replacement character", () => {
    expect(encodeQueryValue("a\uD800b")).toBe("a%EF%BF%BDb");
  });

  it("logs the sizes of the country lists", async () => {
    const world = await catalogueWorld(() => pageJson([], 1, 1));
    filterCountries([3]);
    await new SearchRepository().getTanks(undefined, 1);
    expect(world.lines).toContain("ZRBLog: Getting tanks");
    expect(world.lines).toContain("ZRBLog: all: 3   selected: 1");
  });
});
