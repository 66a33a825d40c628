/** Identify the compressed picture at `path` (a temporary file). */
export class GetIdentificationEvent {
  readonly kind = "getIdentification";
  constructor(readonly path: string) {}
}

export type IdentificationEvent = GetIdentificationEvent;
