import { objectUrlFor } from "../platform/object_url.ts";
import { prefetchPicture } from "../platform/picture_prefetch.ts";
import { platformServices } from "../platform/platform_services.ts";
import { keptCatalogue } from "../repository/kept/kept_catalogue.ts";
import { type PreparedPicture, PreparedPictureCache } from "./prepared_picture_cache.ts";

export type { PreparedPicture };

// Offline, read from the device and decoded. Enough for the next question or two.
const prepared = new PreparedPictureCache(async (address) => {
  const picture = await keptCatalogue().picture(address);
  if (!picture) return null;
  const made = objectUrlFor(picture);
  prefetchPicture(made.url);
  return made;
});

/**
 * Gets the catalogue picture at `url` (a complete URL) ready to be shown without showing it: from
 * the server when online; offline, the copy kept on the device, read and decoded now, so that the
 * page that shows it next has it at once. The empty text does nothing.
 */
export function prefetchCataloguePicture(url: string): void {
  if (url === "") return;
  if (platformServices().network.isOnline()) {
    prefetchPicture(url);
    return;
  }
  void prepared.prepare(url);
}

/**
 * The kept copy of `url` made ready by `prefetchCataloguePicture`, held by the caller until it calls
 * `revoke`; null when none is ready.
 */
export function claimPreparedPicture(url: string): PreparedPicture | null {
  return prepared.claim(url);
}
