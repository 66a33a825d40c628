/** Load the domains of one category. */
export class GetDomainEvent {
  readonly kind = "getDomain";
  constructor(readonly categoryId: number) {}
}

export type DomainEvent = GetDomainEvent;
