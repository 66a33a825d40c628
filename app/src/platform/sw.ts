// The browser build's service worker: it keeps the app's own built files so that the app starts
// without a network. It answers only for those files ("/" is the kept index.html); every other
// request (the API, catalogue pictures, the server's own pages) goes to the network untouched,
// and what the app keeps of those lives in caches of its own, which this worker never deletes.
// The on-device matcher (OpenCV's build, megabytes) is the one built file not fetched at install:
// it is kept the first time the app asks for it, when a domain is saved for offline.

import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

// The app is typed against the window's library; this is the part of a worker's scope used here.
declare const self: {
  /** The build's file list, written in by the build in place of this name. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

precacheAndRoute([...self.__WB_MANIFEST]);
// Its name carries a hash of its content, so a kept copy is never stale: a new build asks for a new name.
registerRoute(
  ({ url }) => url.origin === location.origin && /\/assets\/matcher_worker-[\w-]+\.js$/.test(url.pathname),
  new CacheFirst({ cacheName: "orva-matcher" }),
);
// Removes only the kept files of older worker versions (by their own cache name).
cleanupOutdatedCaches();
// A new version waits until every page of the old one is closed (no skipWaiting), so an open page
// never loads a file of a build other than its own. On a first install there is no old version:
// taking over at once lets that first visit load its later pages from the kept files too.
clientsClaim();
