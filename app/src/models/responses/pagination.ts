import { JsonReader } from "../json_read.ts";

/** Where a page of results sits: pages are numbered from 1, `total` is the number of the last. */
export class Pagination {
  constructor(
    readonly current: number,
    readonly total: number,
  ) {}

  static fromJson(object: unknown): Pagination {
    const json = JsonReader.of(object);
    const current = json.integer("current");
    const total = json.integer("total");
    // Not kept, but a malformed value still means a malformed answer.
    json.optionalInteger("next");
    return new Pagination(current, total);
  }
}
