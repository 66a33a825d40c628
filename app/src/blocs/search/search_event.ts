/** Load the first page again (`reset`) or the next one, of one domain or of all (`domainId` absent). */
export class GetSearchEvent {
  readonly kind = "getSearch";
  constructor(
    readonly reset: boolean,
    readonly domainId?: number,
  ) {}
}

export type SearchEvent = GetSearchEvent;
