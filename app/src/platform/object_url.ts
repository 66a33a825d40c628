/** A URL an image element can show `blob` from, until `release` is called. */
export interface ObjectUrl {
  readonly url: string;
  release(): void;
}

export function objectUrlOf(blob: Blob): ObjectUrl {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
