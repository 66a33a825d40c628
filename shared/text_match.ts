/**
 * How a typed search matches a designation, the same on the server and on the device (this file is
 * imported by both; it uses nothing but the language itself).
 *
 * Case, accents, spaces, hyphens and punctuation are ignored ("t 72", "T72" and "t-72" all find
 * "T-72B"; "leopard" finds "Léopard"), and a query holding a word of five letters or more may be one
 * typo away from the text ("leopart" finds "Leopard 2A6").
 */

/** How well a designation matches: lower is better; null for no match. */
export const MatchRank = {
  /** The whole designation, all but case, accents and punctuation. */
  exact: 0,
  /** The start of the designation. */
  prefix: 1,
  /** Somewhere inside it. */
  inside: 2,
  /** With one typo. */
  typo: 3,
} as const;
export type MatchRank = (typeof MatchRank)[keyof typeof MatchRank];

/** The shortest word that may carry a typo. */
const TYPO_WORD_LENGTH = 5;

/**
 * Case and accents folded: decomposed, combining marks dropped, then upper- and lower-cased (which
 * also folds "ß" into "ss" and final into medial sigma).
 */
export function foldText(text: string): string {
  return text.normalize("NFKD").replace(/\p{M}/gu, "").toUpperCase().toLowerCase();
}

/** The letters and digits of folded text, with everything between them left out. */
export function compactText(text: string): string {
  return foldText(text).replace(/[^\p{L}\p{N}]/gu, "");
}

// Designations are compacted again for every search; the same few thousand texts come back, so
// their compact forms are kept (and the whole lot dropped, now and then, to bound the memory).
const compactDesignations = new Map<string, string>();
const KEPT_DESIGNATIONS = 20_000;

function compactDesignation(designation: string): string {
  let compact = compactDesignations.get(designation);
  if (compact === undefined) {
    compact = compactText(designation);
    if (compactDesignations.size >= KEPT_DESIGNATIONS) compactDesignations.clear();
    compactDesignations.set(designation, compact);
  }
  return compact;
}

/** A prepared query: compute once, test against every designation. */
export interface SearchText {
  /** Letters and digits of the query, folded. */
  compact: string;
  /** The folded query itself, for a query of punctuation only ("+"). */
  folded: string;
  /** Whether a typo is forgiven. */
  typos: 0 | 1;
  /** True when the query is blank: everything matches. */
  any: boolean;
}

export function searchText(query: string): SearchText {
  const folded = foldText(query);
  const words = folded.split(/[^\p{L}\p{N}]+/u);
  return {
    compact: compactText(query),
    folded,
    typos: words.some((word) => [...word].length >= TYPO_WORD_LENGTH) ? 1 : 0,
    any: query.trim() === "",
  };
}

/**
 * Whether `pattern` occurs in `text` with at most one edit (a letter added, dropped, changed, or
 * two neighbours swapped), anywhere in `text`.
 */
function occursWithOneEdit(pattern: string[], text: string[]): boolean {
  const m = pattern.length;
  // rows[i][j]: fewest edits matching pattern[0..i) to a stretch of text ending at j.
  let before = new Array<number>(text.length + 1).fill(0);
  let previous = new Array<number>(text.length + 1).fill(0);
  for (let i = 1; i <= m; i++) {
    const row = new Array<number>(text.length + 1);
    row[0] = i;
    for (let j = 1; j <= text.length; j++) {
      const same = pattern[i - 1] === text[j - 1] ? 0 : 1;
      let best = Math.min((previous[j - 1] ?? 0) + same, (previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1);
      if (i > 1 && j > 1 && pattern[i - 1] === text[j - 2] && pattern[i - 2] === text[j - 1]) {
        best = Math.min(best, (before[j - 2] ?? 0) + 1);
      }
      row[j] = best;
    }
    before = previous;
    previous = row;
  }
  return previous.some((edits) => edits <= 1);
}

/** How `designation` matches `search`; null when it does not. */
export function matchRank(search: SearchText, designation: string | null): MatchRank | null {
  if (designation === null) return null;
  if (search.any) return MatchRank.inside;
  if (search.compact === "") return foldText(designation).includes(search.folded) ? MatchRank.inside : null;
  const text = compactDesignation(designation);
  if (text === search.compact) return MatchRank.exact;
  if (text.startsWith(search.compact)) return MatchRank.prefix;
  if (text.includes(search.compact)) return MatchRank.inside;
  if (search.typos > 0 && occursWithOneEdit([...search.compact], [...text])) return MatchRank.typo;
  return null;
}

/** The better rank of an item's two designations; null when neither matches. */
export function itemMatchRank(
  search: SearchText,
  main: string,
  alternative: string | null,
): MatchRank | null {
  const ranks = [matchRank(search, main), matchRank(search, alternative)].filter(
    (rank): rank is MatchRank => rank !== null,
  );
  return ranks.length === 0 ? null : (Math.min(...ranks) as MatchRank);
}
