/*
 * Answers the catalogue's read-only requests. Query strings and path ids first go through parsers
 * that return a result object; a failed parse ends the request with a plain 400 before the
 * catalogue is queried. The parsed values then go to the listing, search and record functions,
 * together with the configured public origin.
 */
import type { FastifyInstance } from "fastify";
import { itemRecord, itemRecords } from "../catalogue/item_records.ts";
import { searchItems } from "../catalogue/item_search.ts";
import { listCategories, listCountries, listDomains } from "../catalogue/listings.ts";
import { type Parsed, parseCategoryId, parseItemId, parseItemSearch } from "../catalogue/query_params.ts";
import { HttpError } from "../http_error.ts";

/**
 * Turns a parse result into its value, or throws a 400 carrying the parser's own message, so
 * handlers continue only with parsed input.
 */
function valueOrRefuse<T>(parsed: Parsed<T>): T {
  if (!parsed.ok) throw HttpError.plain(400, parsed.error);
  return parsed.value;
}

/** Catalogue reads: countries, categories, domains, items. Open to signed-out users. */
export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const origin = () => app.config.publicOrigin;

  app.get("/countries", async () => ({ countries: listCountries(app.db, origin()) }));

  app.get("/categories", async () => ({ categories: listCategories(app.db, origin()) }));

  app.get("/domains", async (request) => {
    const categoryId = valueOrRefuse(parseCategoryId(request.query));
    return { domains: listDomains(app.db, categoryId, origin()) };
  });

  app.get("/items", async (request) => {
    const { filter, page } = valueOrRefuse(parseItemSearch(request.query));
    // The search supplies item ids and paging figures; the records are built from those ids in a
    // second step.
    const found = searchItems(app.db, filter, page);
    return {
      items: itemRecords(app.db, found.itemIds, origin()),
      page: { current: found.current, total: found.total, next: found.next },
    };
  });

  app.get<{ Params: { id: string } }>("/items/:id", async (request) => {
    // An id that does not parse ends as 400; one that parses but has no record ends as 404 below.
    const id = valueOrRefuse(parseItemId(request.params.id));
    const record = itemRecord(app.db, id, origin());
    if (record === undefined) throw HttpError.plain(404, `No item has the id ${id}.`);
    return record;
  });
}
