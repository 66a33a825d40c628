import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { itemRecord, itemRecords } from "../src/catalogue/item_records.ts";
import { apiGet, itemShape, shapeProblems, startSeededServer } from "./catalogue_helpers.ts";
import type { TestServer } from "./helpers.ts";

interface Section {
  name: string;
  note: string | null;
  specs: { name: string; value: string; units: string | null }[];
  subsections?: Section[] | null;
}
interface Item {
  id: number;
  main_designation: string;
  alternative_designation?: string | null;
  introduced_at: number | null;
  domains: { id: number }[];
  origin_countries: { id: number; image_url?: string | null }[];
  proliferation_countries: { id: number; image_url?: string | null }[];
  sections: Section[];
  variants: unknown[];
  pictures: { id: number; file_path: string }[];
  identifications: { image?: { file_path: string } }[];
}

let server: TestServer;
let all: Item[];
beforeAll(async () => {
  server = await startSeededServer();
  all = [];
  for (let page = 1; ; page++) {
    const body = (await apiGet(server, `items?&page=${page}`)).json() as {
      items: Item[];
      page: { next: number | null };
    };
    all.push(...body.items);
    if (body.page.next === null) break;
  }
});
afterAll(() => server.close());

function walk(sections: Section[], visit: (section: Section, depth: number) => void, depth = 0): void {
  for (const section of sections) {
    visit(section, depth);
    if (section.subsections) walk(section.subsections, visit, depth + 1);
  }
}

describe("items/N", () => {
  it("answers the full record at the top level", async () => {
    const res = await apiGet(server, "items/1");
    expect(res.statusCode).toBe(200);
    const item = res.json() as Item;
    expect(shapeProblems(item, itemShape)).toEqual([]);
    expect(item).toMatchObject({ id: 1, main_designation: "M1A2 Abrams", introduced_at: 1980 });
    expect(item.pictures.map((picture) => picture.file_path)).toEqual([
      "pictures/items/1/0.jpg",
      "pictures/items/1/1.jpg",
      "pictures/items/1/2.jpg",
      "pictures/items/1/3.jpg",
    ]);
    const dimensions = item.sections.find((section) => section.name === "Dimensions");
    expect(dimensions?.specs[0]).toEqual({
      id: expect.any(Number),
      name: "Length",
      value: "9.77",
      units: "m",
    });
    expect(dimensions?.subsections?.[0]?.specs[0]).toMatchObject({
      name: "Combat weight",
      value: "62.1",
      units: "t",
    });
  });

  it.each([
    ["abc", 400],
    ["1.5", 400],
    ["-3", 400],
    ["1e3", 400],
    ["99999999999999999999", 400],
    ["0", 404],
    ["99999", 404],
  ])("answers items/%s with a plain %i", async (id, status) => {
    const res = await apiGet(server, `items/${id}`);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^[A-Z].*\.$/);
  });

  it("answers the same record as the list does", async () => {
    const item = all.find((candidate) => candidate.main_designation === "Mi-24");
    expect(item).toBeDefined();
    expect((await apiGet(server, `items/${item?.id}`)).json()).toEqual(item);
  });
});

describe("item records", () => {
  it("holds every seeded item, each of the shape the app parses", () => {
    expect(all).toHaveLength(80);
    expect(new Set(all.map((item) => item.id)).size).toBe(80);
    expect(shapeProblems(all, { array: itemShape })).toEqual([]);
  });

  it("exercises every optional form the app's parser must accept", () => {
    const sections: { section: Section; depth: number }[] = [];
    for (const item of all) walk(item.sections, (section, depth) => sections.push({ section, depth }));
    const countries = all.flatMap((item) => [...item.origin_countries, ...item.proliferation_countries]);
    const present = {
      noAlternative: all.some((item) => item.alternative_designation == null),
      noYear: all.some((item) => item.introduced_at === null),
      noVariants: all.some((item) => item.variants.length === 0),
      noProliferation: all.some((item) => item.proliferation_countries.length === 0),
      severalDomains: all.some((item) => item.domains.length > 1),
      identificationWithoutImage: all.some((item) => item.identifications.some((id) => !("image" in id))),
      emptySubsections: sections.some(({ section }) => section.subsections?.length === 0),
      absentSubsections: sections.some(({ section }) => !("subsections" in section)),
      nestedTwice: sections.some(({ depth }) => depth >= 2),
      sectionWithoutOwnSpecs: sections.some(({ section }) => section.specs.length === 0),
      noteText: sections.some(({ section }) => typeof section.note === "string"),
      noteNull: sections.some(({ section }) => section.note === null),
      specWithoutUnits: sections.some(({ section }) => section.specs.some((spec) => spec.units === null)),
      countryWithoutImageKey: countries.some((country) => !("image_url" in country)),
      countryWithNullImage: countries.some((country) => country.image_url === null),
    };
    expect(Object.entries(present).filter(([, seen]) => !seen)).toEqual([]);
    for (const item of all) {
      expect(item.pictures.length).toBeGreaterThanOrEqual(1);
      expect(item.pictures.length).toBeLessThanOrEqual(4);
    }
  });

  it("serves every item and identification picture at //<file_path> as JPEG", async () => {
    const paths = all.flatMap((item) => [
      ...item.pictures.map((picture) => picture.file_path),
      ...item.identifications.flatMap((identification) => identification.image?.file_path ?? []),
    ]);
    for (const path of paths) {
      expect(path).toMatch(/^pictures\/(items|identifications)\/\d+\/\d\.jpg$/);
      const res = await server.app.inject({ method: "GET", url: `//${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers["content-type"]).toBe("image/jpeg");
    }
  });

  it("builds a batch in the order asked, skipping unknown ids, equal to single records", () => {
    const origin = server.config.publicOrigin;
    const batch = itemRecords(server.app.db, [30, 99999, 2, 45], origin);
    expect(batch.map((record) => record.id)).toEqual([30, 2, 45]);
    expect(batch[1]).toEqual(itemRecord(server.app.db, 2, origin));
    expect(itemRecord(server.app.db, 99999, origin)).toBeUndefined();
    expect(itemRecords(server.app.db, [], origin)).toEqual([]);
  });

  it("builds picture addresses from the configured origin at answer time", async () => {
    const other = await startSeededServer({ ORVA_PUBLIC_ORIGIN: "https://catalogue.example" });
    try {
      const item = (await apiGet(other, "items/1")).json() as Item;
      expect(item.pictures[0]?.file_path).toBe("pictures/items/1/0.jpg");
      const flagged = item.proliferation_countries.find((country) => typeof country.image_url === "string");
      expect(flagged?.image_url).toMatch(/^https:\/\/catalogue\.example\/pictures\/flags\//);
    } finally {
      await other.close();
    }
  });
});
