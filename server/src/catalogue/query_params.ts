import type { ItemFilter } from "../repositories/item_search_repository.ts";

/** A parsed request parameter, or the sentence that says what is wrong with it. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

type Query = Record<string, unknown>;

function asQuery(query: unknown): Query {
  return typeof query === "object" && query !== null ? (query as Query) : {};
}

function wholeNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A single text parameter; absent gives undefined, a repeated one is refused. */
function single(query: Query, name: string): Parsed<string | undefined> {
  const value = query[name];
  if (value === undefined || typeof value === "string") return { ok: true, value };
  return { ok: false, error: `The parameter "${name}" may be given only once.` };
}

/** A comma list of ids; empty entries (the app ends its lists with a comma) are skipped. */
function idList(query: Query, name: string): Parsed<number[]> {
  const text = single(query, name);
  if (!text.ok) return text;
  const ids: number[] = [];
  for (const entry of (text.value ?? "").split(",")) {
    if (entry === "") continue;
    const id = wholeNumber(entry);
    if (id === undefined) {
      return { ok: false, error: `The parameter "${name}" must be whole numbers separated by commas.` };
    }
    ids.push(id);
  }
  return { ok: true, value: ids };
}

/** The parameters of an item search: domains_ids, query, origin_countries_ids and page. */
export function parseItemSearch(rawQuery: unknown): Parsed<{ filter: ItemFilter; page: number }> {
  const query = asQuery(rawQuery);
  const domainIds = idList(query, "domains_ids");
  if (!domainIds.ok) return domainIds;
  const originCountryIds = idList(query, "origin_countries_ids");
  if (!originCountryIds.ok) return originCountryIds;
  const text = single(query, "query");
  if (!text.ok) return text;
  const pageText = single(query, "page");
  if (!pageText.ok) return pageText;
  let page = 1;
  if (pageText.value !== undefined && pageText.value !== "") {
    const value = wholeNumber(pageText.value);
    if (value === undefined || value < 1) {
      return { ok: false, error: 'The parameter "page" must be a whole number from 1 up.' };
    }
    page = value;
  }
  return {
    ok: true,
    value: {
      filter: {
        domainIds: domainIds.value,
        query: text.value ?? "",
        originCountryIds: originCountryIds.value,
      },
      page,
    },
  };
}

/** The category_id of a domain listing, which is required. */
export function parseCategoryId(rawQuery: unknown): Parsed<number> {
  const text = single(asQuery(rawQuery), "category_id");
  if (!text.ok) return text;
  if (text.value === undefined || text.value === "") {
    return { ok: false, error: 'The parameter "category_id" is required.' };
  }
  const value = wholeNumber(text.value);
  if (value === undefined) return { ok: false, error: 'The parameter "category_id" must be a whole number.' };
  return { ok: true, value };
}

/** An item id from the path. */
export function parseItemId(text: string): Parsed<number> {
  const value = wholeNumber(text);
  if (value === undefined) return { ok: false, error: "The item id must be a whole number." };
  return { ok: true, value };
}
