// The start-up check's code (the user's request, the countries, the kept catalogue) is a chunk of
// its own: the first frame does not need it to be drawn. Its fetch starts with the app, beside the
// texts, so that it is there when the root view starts the check.

type InitModule = typeof import("./init.ts");

let loading: Promise<InitModule> | undefined;

/** The check's module; fetched once, the same promise for every caller. */
export function loadInit(): Promise<InitModule> {
  loading ??= import("./init.ts").catch((error: unknown) => {
    // A failed fetch is tried again by the next caller.
    loading = undefined;
    throw error;
  });
  return loading;
}
