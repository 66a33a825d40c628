// The running home page's code (its identification flow, the upload queue's hook, the routes it
// opens) is a chunk of its own: the first frame is drawn from index.html, so the start does not
// need it to paint, only to hand over. Its fetch starts with the app and runs beside the start-up
// check, so it is usually there before the check ends.

type HomeScreenModule = typeof import("../screens/home/home_screen.tsx");

let loading: Promise<HomeScreenModule> | undefined;

/** The home page's module; fetched once, the same promise for every caller. */
export function loadHomeScreen(): Promise<HomeScreenModule> {
  loading ??= Promise.all([
    import("../screens/home/home_screen.tsx"),
    import("./upload_queue_registration.ts"),
  ])
    .then(([screen, queue]) => {
      queue.registerUploadQueueManager();
      return screen;
    })
    .catch((error: unknown) => {
      // A failed fetch (a network lost mid-start) is tried again by the next caller.
      loading = undefined;
      throw error;
    });
  return loading;
}
