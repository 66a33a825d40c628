import { MemoryPictureFiles } from "../../platform/memory_picture_files.ts";
import { MemoryRecordStore } from "../../platform/record_store.ts";
import type { CatalogueStore } from "./catalogue_store.ts";
import { DeviceCatalogueStore, type DeviceCatalogueStoreOptions } from "./device_catalogue_store.ts";

/**
 * The catalogue cache in memory: the fake that tests use, and the fallback of an engine without
 * IndexedDB (nothing then survives a restart). It behaves as the device's own (cap, saved domains,
 * whole items); `records` and `files` are what is "on the device", to seed or to make fail.
 */
export class MemoryCatalogueStore extends DeviceCatalogueStore implements CatalogueStore {
  constructor(
    readonly records: MemoryRecordStore = new MemoryRecordStore(),
    readonly files: MemoryPictureFiles = new MemoryPictureFiles(),
    options: DeviceCatalogueStoreOptions = {},
  ) {
    super(records, files, options);
  }
}
