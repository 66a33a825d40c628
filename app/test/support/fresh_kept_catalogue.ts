import { beforeEach } from "vitest";
import { setKeptCatalogue } from "../../src/repository/kept/kept_catalogue_slot.ts";
import { MemoryCatalogueStore } from "../../src/repository/kept/memory_catalogue_store.ts";

// Every test starts on a device that has kept nothing of the catalogue: what one test saw must
// not answer for another.
beforeEach(() => {
  setKeptCatalogue(new MemoryCatalogueStore());
});
