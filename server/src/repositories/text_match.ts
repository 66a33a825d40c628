/**
 * Folds text for case-insensitive matching in any script. Upper- then lower-casing also folds pairs a
 * single lower-casing misses ("ß" and "SS", final and medial sigma); NFC makes composed and decomposed
 * accents equal. Accents still count: "e" does not match "é".
 */
export function foldCase(text: string): string {
  return text.normalize("NFC").toUpperCase().toLowerCase();
}

/** True when `folded` (already passed through foldCase) occurs in `text`, ignoring case. */
export function containsFolded(text: string | null, folded: string): boolean {
  return text !== null && foldCase(text).includes(folded);
}
