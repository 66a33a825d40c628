import { Capacitor } from "@capacitor/core";
import { CacheStoragePictureFiles } from "./cache_storage_picture_files.ts";
import { capacitorPictureFiles } from "./device_picture_files.ts";
import { MemoryPictureFiles } from "./memory_picture_files.ts";
import type { PictureFiles } from "./picture_files.ts";

// The choice of where picture files are kept, apart from the port so that the implementations
// depend on the port and not the reverse. Fetched with them at the first call (platform_services.ts).

/** Files on a device; Cache Storage in a browser that has it; memory otherwise. */
export function platformPictureFiles(): PictureFiles {
  if (Capacitor.isNativePlatform()) return capacitorPictureFiles;
  return typeof caches === "object" && caches !== null
    ? new CacheStoragePictureFiles()
    : new MemoryPictureFiles();
}
