import { describe, expect, it } from "vitest";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { _getItemCountFromState, shouldLoadMore } from "../../../src/screens/search/search_list_rules.ts";
import {
  _getRightPadding,
  badgeCount,
  countriesMatching,
} from "../../../src/widgets/country_filter_rules.ts";
import { highlightMatches } from "../../../src/widgets/highlight_matches.ts";

describe("rows of the item list", () => {
  it.each<[number, Pagination | undefined, number]>([
    [10, new Pagination(1, 3), 11],
    [30, new Pagination(3, 3), 30],
    [10, new Pagination(1, 1), 10],
    [0, new Pagination(0, 0), 0],
    // The loading row follows `current` against `total`, whatever the state holder's hasMore says.
    [20, new Pagination(2, 5), 21],
    [0, undefined, 0],
  ])("%s items, page %o: %s rows", (tanks, pagination, rows) => {
    expect(_getItemCountFromState(tanks, pagination)).toBe(rows);
  });
});

describe("loading more", () => {
  it.each<[string, boolean, number, number, boolean, boolean]>([
    ["at the very end", false, 500, 500, true, true],
    ["past the end (overscroll)", false, 530, 500, true, true],
    ["within a pixel of the end", false, 499.4, 500, true, true],
    ["short of the end", false, 480, 500, true, false],
    ["at the top of a list too short to scroll", false, 0, 0, true, true],
    ["while a page is on its way", true, 500, 500, true, false],
    ["when the state holder has no more", false, 500, 500, false, false],
  ])("%s", (_case, isLoadingMore, offset, maxScrollExtent, hasMore, expected) => {
    expect(shouldLoadMore(isLoadingMore, { offset, maxScrollExtent }, hasMore)).toBe(expected);
  });
});

describe("the filter button", () => {
  it.each<[number, number, number, number | undefined]>([
    [0, 40, 8, undefined],
    [1, 40, 8, 1],
    [9, 40, 8, 9],
    [10, 40, 15, 10],
    [39, 40, 15, 39],
    [40, 40, 8, undefined],
    [9, 9, 8, undefined],
    [0, 0, 8, undefined],
  ])("%s of %s selected: %s of space right of the icon, badge %s", (selected, all, padding, badge) => {
    expect(_getRightPadding(selected, all)).toBe(padding);
    expect(badgeCount(selected, all)).toBe(badge);
  });
});

describe("the sheet's name search", () => {
  const countries = [{ name: "France" }, { name: "Finland" }, { name: "Germany" }, { name: "ÉQUATEUR" }];
  it.each<[string, string[]]>([
    ["", ["France", "Finland", "Germany", "ÉQUATEUR"]],
    ["   ", ["France", "Finland", "Germany", "ÉQUATEUR"]],
    ["f", ["France", "Finland"]],
    ["AN", ["France", "Finland", "Germany"]],
    ["équa", ["ÉQUATEUR"]],
    ["x", []],
  ])("%j lists %j", (text, names) => {
    expect(countriesMatching(countries, text).map((country) => country.name)).toEqual(names);
  });
});

describe("bold matches in a suggestion", () => {
  const render = (text: string, query: string) =>
    highlightMatches(text, query)
      .map((piece) => (piece.bold ? `[${piece.text}]` : piece.text))
      .join("");

  it.each([
    ["T-72 Ural", "t-7", "[T-7]2 Ural"],
    ["Leopard LEO leo", "leo", "[Leo]pard [LEO] [leo]"],
    ["aaaa", "aa", "[aa][aa]"],
    ["M1 (Abrams)", "(a", "M1 [(A]brams)"],
    ["Léopard", "LÉO", "[Léo]pard"],
    ["BMP-2", "x", "BMP-2"],
    ["BMP-2", "", "BMP-2"],
    // No literal occurrence: the stretch the search matched, accents and punctuation ignored.
    ["T-72B", "t 72", "[T-72]B"],
    ["T-72B", "T72", "[T-72]B"],
    ["Scorpène class", "scorpene", "[Scorpène] class"],
    ["Leopard 2A7+", "2 a 7", "Leopard [2A7]+"],
    ["Leopard 2A6", "leopart", "Leopard 2A6"],
  ])("%j with %j: %s", (text, query, expected) => {
    expect(render(text, query)).toBe(expected);
    expect(
      highlightMatches(text, query)
        .map((piece) => piece.text)
        .join(""),
    ).toBe(text);
  });
});
