/** A piece of a text, bold where it matched the query. */
export interface TextPiece {
  readonly text: string;
  readonly bold: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
}

/**
 * Splits `text` into pieces, every occurrence of `query` (ignoring case) bold. The matches are found
 * in `text` itself, so the pieces keep its own letters and join back into it exactly.
 */
export function highlightMatches(text: string, query: string): TextPiece[] {
  if (query === "") return text === "" ? [] : [{ text, bold: false }];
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
