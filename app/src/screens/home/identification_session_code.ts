// The identification's machinery (its state holder, the photo's compression, the upload queue's
// use, the history) is a chunk of its own: the home page runs without it and fetches it once it is
// idle, or at the first tap that needs it.

type SessionModule = typeof import("./identification_session.tsx");

let loading: Promise<SessionModule> | undefined;
let loaded: SessionModule | undefined;

/** The session's module; fetched once, the same promise for every caller. */
export function loadIdentificationSession(): Promise<SessionModule> {
  loading ??= import("./identification_session.tsx")
    .then((module) => {
      loaded = module;
      return module;
    })
    .catch((error: unknown) => {
      // A failed fetch (the network lost) is tried again by the next caller.
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The session's module when it is already there, to draw it in the first render. */
export function loadedIdentificationSession(): SessionModule | undefined {
  return loaded;
}
