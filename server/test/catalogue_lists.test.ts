import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  apiGet,
  countryShape,
  namedPictureShape,
  shapeProblems,
  startSeededServer,
} from "./catalogue_helpers.ts";
import type { TestServer } from "./helpers.ts";

const ORIGIN = "http://orva.test";
let server: TestServer;
beforeAll(async () => {
  server = await startSeededServer();
});
afterAll(() => server.close());

function expectPlainRefusal(res: Awaited<ReturnType<typeof apiGet>>, status: number): void {
  expect(res.statusCode).toBe(status);
  expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  expect(res.body).toMatch(/^[A-Z].*\.$/);
}

describe("countries", () => {
  it("lists every country in a fixed order with each form of image_url", async () => {
    const res = await apiGet(server, "countries");
    expect(res.statusCode).toBe(200);
    const { countries } = res.json() as { countries: Record<string, unknown>[] };
    expect(shapeProblems(countries, { array: countryShape })).toEqual([]);
    expect(countries).toHaveLength(40);
    const ids = countries.map((country) => country.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const urls = countries.filter((country) => typeof country.image_url === "string");
    expect(urls.length).toBeGreaterThan(0);
    for (const country of urls)
      expect(country.image_url).toMatch(/^http:\/\/orva\.test\/pictures\/flags\/\d+\.jpg$/);
    expect(countries.some((country) => country.image_url === null)).toBe(true);
    expect(countries.some((country) => !("image_url" in country))).toBe(true);
  });
});

describe("categories", () => {
  it("answers complete picture URLs in server order, one category without a picture", async () => {
    const res = await apiGet(server, "categories");
    expect(res.statusCode).toBe(200);
    const { categories } = res.json() as {
      categories: { id: number; name: string; image_url: string | null }[];
    };
    expect(shapeProblems(categories, { array: namedPictureShape })).toEqual([]);
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(categories[0]).toEqual({
      id: 1,
      name: "Land vehicles",
      image_url: `${ORIGIN}/pictures/categories/1.jpg`,
    });
    // The app sorts; the server must not (its order is not by name).
    const names = categories.map((category) => category.name);
    expect(names).not.toEqual([...names].sort());
    expect(categories.filter((category) => category.image_url === null)).toHaveLength(1);
  });

  it("serves every category picture at its URL as JPEG", async () => {
    const { categories } = (await apiGet(server, "categories")).json() as {
      categories: { image_url: string | null }[];
    };
    for (const { image_url } of categories) {
      if (image_url === null) continue;
      const res = await server.app.inject({ method: "GET", url: image_url.slice(ORIGIN.length) });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/jpeg");
      expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe("domains", () => {
  it.each([
    ["1", ["Main battle tanks", "Infantry fighting vehicles", "Armoured personnel carriers"]],
    ["2", ["Self-propelled howitzers", "Multiple rocket launchers", "Surface-to-air missile systems"]],
    ["999", []],
    ["0", []],
  ])("lists the domains of category %s in server order", async (categoryId, names) => {
    const res = await apiGet(server, `domains?category_id=${categoryId}`);
    expect(res.statusCode).toBe(200);
    const { domains } = res.json() as { domains: { name: string; image_url: string }[] };
    expect(shapeProblems(domains, { array: namedPictureShape })).toEqual([]);
    expect(domains.map((domain) => domain.name)).toEqual(names);
    for (const domain of domains)
      expect(domain.image_url).toMatch(/^http:\/\/orva\.test\/pictures\/domains\/\d+\.jpg$/);
  });

  it.each([
    ["missing", "domains"],
    ["empty", "domains?category_id="],
    ["not a number", "domains?category_id=tanks"],
    ["negative", "domains?category_id=-1"],
    ["a fraction", "domains?category_id=1.5"],
    ["a list", "domains?category_id=1,2"],
    ["repeated", "domains?category_id=1&category_id=2"],
  ])("refuses a category_id that is %s with a plain 400", async (_label, path) => {
    expectPlainRefusal(await apiGet(server, path), 400);
  });
});

describe("access", () => {
  it.each(["countries", "categories", "domains?category_id=1", "items?&page=1", "items/1"])(
    "serves %s without sign-in at one or two slashes, but not without the API key",
    async (path) => {
      expect((await apiGet(server, path)).statusCode).toBe(200);
      const single = await server.app.inject({
        method: "GET",
        url: `/api/v1/${path}`,
        headers: { "x-api-key": server.config.apiKey },
      });
      expect(single.statusCode).toBe(200);
      const keyless = await server.app.inject({ method: "GET", url: `//api/v1/${path}` });
      expect(keyless.statusCode).toBe(401);
    },
  );
});
