/**
 * Searches over the seed catalogue and the main designations they list on their first page, in
 * order. The server's search and the device's search over kept items both run this table, so the
 * two cannot drift apart.
 */
export interface SearchCase {
  label: string;
  query: string;
  /** Only items of this origin country (by name). */
  country?: string;
  /** Only items of this domain (by seed key). */
  domain?: string;
  expected: readonly string[];
}

const leopards = ["Leopard 1A5", "Leopard 2A6", "Leopard 2A7+"];

export const SEARCH_CASES: readonly SearchCase[] = [
  { label: "spaces", query: "t 72", expected: ["T-72B"] },
  { label: "no hyphen", query: "T72", expected: ["T-72B"] },
  { label: "a hyphen", query: "t-72", expected: ["T-72B"] },
  { label: "other punctuation", query: "t.72/b", expected: ["T-72B"] },
  { label: "case", query: "LEOPARD", expected: leopards },
  { label: "Cyrillic in another case", query: "ОБЪЕКТ 184", expected: ["T-72B"] },
  { label: "an accent not given", query: "scorpene", expected: ["Scorpène"] },
  { label: "an accent given where there is none", query: "léopard", expected: leopards },
  { label: "an umlaut in capitals", query: "WÜRTTEMBERG", expected: ["Baden-Württemberg class"] },
  { label: "one typo", query: "leopart", expected: leopards },
  { label: "two letters swapped", query: "laepord", expected: [] },
  { label: "one swap", query: "leoprad", expected: leopards },
  { label: "a typo in a short word", query: "t-73", expected: [] },
  {
    label: "the exact designation first, then its prefixes, then a typo",
    query: "leopard 2",
    expected: ["Leopard 2A6", "Leopard 2A7+", "Leopard 1A5"],
  },
  { label: "an exact match before a typo", query: "Leopard 2A6", expected: ["Leopard 2A6", "Leopard 2A7+"] },
  { label: "the alternative designation", query: "warthog", expected: ["A-10 Thunderbolt II"] },
  { label: "punctuation alone", query: "+", expected: ["Leopard 2A7+"] },
  { label: "no match", query: "zzzz", expected: [] },
  { label: "a country filter", query: "leopart", country: "Germany", expected: leopards },
  { label: "a country filter with no match", query: "t 72", country: "Germany", expected: [] },
  { label: "a domain filter with no match", query: "t72", domain: "sph", expected: [] },
];
