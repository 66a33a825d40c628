import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { UserResponse } from "../../../src/models/responses/user_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";

describe("Pagination.fromJson", () => {
  it.each([
    ["next an integer", { current: 1, total: 3, next: 2 }, [1, 3]],
    ["next null", { current: 3, total: 3, next: null }, [3, 3]],
    ["no next", { current: 2, total: 5 }, [2, 5]],
    ["an empty result", { current: 1, total: 0 }, [1, 0]],
  ])("parses with %s", (_name, object, [current, total]) => {
    expect(Pagination.fromJson(object)).toEqual({ current, total });
  });

  it.each([
    ["next as text", { current: 1, total: 3, next: "2" }, "next: expected an integer or null, got a text"],
    ["null current", { current: null, total: 3 }, "current: expected an integer, got null"],
    ["missing total", { current: 1 }, "total: expected an integer, got nothing"],
    [
      "total as fraction",
      { current: 1, total: 2.5 },
      "total: expected an integer, got a number with a fraction part",
    ],
  ])("fails with %s", (_name, object, message) => {
    expect(() => Pagination.fromJson(object)).toThrow(JsonTypeError);
    expect(() => Pagination.fromJson(object)).toThrow(message);
  });
});

describe("SearchResponse", () => {
  it("builds the empty answer: no items, page 0 of 0", () => {
    const empty = SearchResponse.empty();
    expect(empty.items).toEqual([]);
    expect(empty.page).toBeInstanceOf(Pagination);
    expect(empty.page).toEqual({ current: 0, total: 0 });
    expect(SearchResponse.empty()).not.toBe(empty);
  });

  it("keeps its items in order with their page", () => {
    const items = [new Tank({ id: 2, description: "b" }), new Tank({ id: 1, description: "a" })];
    const response = new SearchResponse(items, new Pagination(1, 4));
    expect(response.items.map((t) => t.id)).toEqual([2, 1]);
    expect(response.page.total).toBe(4);
  });
});

describe("UserResponse", () => {
  it("holds the user by reference", () => {
    const user = new User({ id: 5 });
    expect(new UserResponse(user).user).toBe(user);
  });
});
