import type { CatalogueStore } from "./catalogue_store.ts";

// The one catalogue cache in place, apart from the platform that builds the device's: tests put
// theirs here without loading the platform layer.
let kept: CatalogueStore | undefined;

export function keptCatalogueInPlace(): CatalogueStore | undefined {
  return kept;
}

/** Puts `store` in place of the device's cache (tests); undefined goes back to the device's. */
export function setKeptCatalogue(store: CatalogueStore | undefined): void {
  kept = store;
}
