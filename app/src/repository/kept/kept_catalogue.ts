import { platformServices } from "../../platform/platform_services.ts";
import type { CatalogueStore } from "./catalogue_store.ts";
import { DeviceCatalogueStore } from "./device_catalogue_store.ts";
import { keptCatalogueInPlace, setKeptCatalogue } from "./kept_catalogue_slot.ts";

export { setKeptCatalogue };

/** The device's one catalogue cache, over the platform's record store and picture files. */
export function keptCatalogue(): CatalogueStore {
  const inPlace = keptCatalogueInPlace();
  if (inPlace) return inPlace;
  const { records, pictureFiles } = platformServices();
  const store = new DeviceCatalogueStore(records, pictureFiles);
  setKeptCatalogue(store);
  return store;
}
