import type { HttpClient } from "./http_client.ts";

// The client the app talks through, installed by the composition root at start. Apart from the
// port so that installing it brings neither a client nor the transport failure into the first file.

/** Fetches the client this build talks through (its code is a chunk of its own). */
export type HttpClientLoader = () => Promise<HttpClient>;

let loader: HttpClientLoader | undefined;
let loading: Promise<HttpClient> | undefined;
let replacement: HttpClient | undefined;

/**
 * The installed client's code, fetched once (a caller that is about to send may start it early).
 * A fetch that failed (offline before the app's files were kept) is made again by the next request.
 */
export function loadHttpClient(): Promise<HttpClient> {
  if (loader === undefined) return Promise.reject(new Error("No HTTP client is installed"));
  const load = loader;
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Sends through the installed client, fetching it at the first request. */
const installedClient: HttpClient = {
  send: (request) => loadHttpClient().then((client) => client.send(request)),
};

/** Installs the client the app talks through (the start, and tests' setup). Fetched once, when first used. */
export function installHttpClient(load: HttpClientLoader): void {
  loader = load;
  loading = undefined;
}

/** The client every request goes through: a replacement a test set, or the installed one. */
export function platformHttpClient(): HttpClient {
  return replacement ?? installedClient;
}

/** Replaces the client (tests); `undefined` goes back to the installed one. */
export function setHttpClient(client: HttpClient | undefined): void {
  replacement = client;
}
