/**
 * Load the first page again (`reset`) or the next one, of one domain or of all (`domainId` absent).
 * A reset with `search` lists only the items matching that text from then on (the empty text: all
 * of them); without it, the list keeps the text it had.
 */
export class GetSearchEvent {
  readonly kind = "getSearch";
  constructor(
    readonly reset: boolean,
    readonly domainId?: number,
    readonly search?: string,
  ) {}
}

export type SearchEvent = GetSearchEvent;
