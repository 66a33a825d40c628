/** A stored picture path ("pictures/...") as a complete address on this server; null when there is none. */
export function pictureUrl(publicOrigin: string, path: string | null): string | null {
  return path ? `${publicOrigin}/${path}` : null;
}
