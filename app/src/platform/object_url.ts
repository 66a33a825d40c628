/** A local address for `blob` that pictures can load, and the function that frees it. */
export function objectUrlFor(blob: Blob): { readonly url: string; readonly revoke: () => void } {
  const url = URL.createObjectURL(blob);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}
