import { compactText } from "../../../shared/text_match.ts";

/** A piece of a text, bold where it matched the query. */
export interface TextPiece {
  readonly text: string;
  readonly bold: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
}

/**
 * Where `text` holds the letters and digits of `query` in a row, as the search matches them
 * (ignoring case, accents and what stands between them: "t 72" in "T-72B"); null when it does not.
 */
function looseSpan(text: string, query: string): [start: number, end: number] | null {
  const wanted = compactText(query);
  if (wanted === "") return null;
  const chars = [...text];
  const offsets: number[] = [];
  let offset = 0;
  for (const char of chars) {
    offsets.push(offset);
    offset += char.length;
  }
  offsets.push(offset);
  for (let start = 0; start < chars.length; start++) {
    if (compactText(chars[start] ?? "") === "") continue;
    let matched = 0;
    let end = start;
    while (end < chars.length && matched < wanted.length) {
      const letters = compactText(chars[end] ?? "");
      if (letters !== "" && !wanted.startsWith(letters, matched)) break;
      matched += letters.length;
      end++;
    }
    if (matched >= wanted.length) return [offsets[start] ?? 0, offsets[end] ?? text.length];
  }
  return null;
}

/**
 * Splits `text` into pieces, every occurrence of `query` (ignoring case) bold; when it has none, the
 * stretch the search matched ignoring accents, spaces and punctuation. The matches are found in
 * `text` itself, so the pieces keep its own letters and join back into it exactly.
 */
export function highlightMatches(text: string, query: string): TextPiece[] {
  if (query === "") return text === "" ? [] : [{ text, bold: false }];
  const pieces = exactMatches(text, query);
  if (pieces.some((piece) => piece.bold)) return pieces;
  const span = looseSpan(text, query);
  if (span === null) return pieces;
  const [start, end] = span;
  return [
    { text: text.slice(0, start), bold: false },
    { text: text.slice(start, end), bold: true },
    { text: text.slice(end), bold: false },
  ].filter((piece) => piece.text !== "");
}

function exactMatches(text: string, query: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(new RegExp(escapeRegExp(query), "giu"))) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), bold: false });
    pieces.push({ text: match[0], bold: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), bold: false });
  return pieces;
}
