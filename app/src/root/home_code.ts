// The running home page's code (its own state, the upload queue's hook, the routes it opens; the
// identification's machinery is fetched by the page once it is idle) is a chunk of its own: the
// first frame is drawn from index.html, so the start does not need it to paint, only to hand over.
// Its fetch starts with the app and runs beside the start-up check, so it is usually there before
// the check ends.

import type { RouteRegistry } from "../managers/route_registry.ts";

type HomeScreenModule = typeof import("../screens/home/home_screen.tsx");

let loading: Promise<HomeScreenModule> | undefined;
let loaded: HomeScreenModule | undefined;

/** The home page's module; fetched once, the same promise for every caller. */
export function loadHomeScreen(): Promise<HomeScreenModule> {
  loading ??= Promise.all([
    import("../screens/home/home_screen.tsx"),
    import("./upload_queue_registration.ts"),
  ])
    .then(([screen, queue]) => {
      queue.registerUploadQueueManager();
      loaded = screen;
      return screen;
    })
    .catch((error: unknown) => {
      // A failed fetch (a network lost mid-start) is tried again by the next caller.
      loading = undefined;
      throw error;
    });
  return loading;
}

/**
 * Registers the home page at once, apart from the rest of the route table: the hand-over to it
 * waits for its code only, not for the table's chunk. Its route exists once that code is there,
 * and only the hand-over, which loads it first, opens it.
 */
export function registerHomeRoute(registry: RouteRegistry): void {
  registry.register("/home", {
    route: () => {
      if (!loaded) throw new Error("the home page is opened before its code is there");
      return loaded.HomeScreen.route();
    },
    prefetch: () =>
      loadHomeScreen().then(
        () => {},
        () => {},
      ),
    load: () => loadHomeScreen().then(() => {}),
  });
}
