import type { ApiProvider } from "./api_provider.ts";

// The request machinery (the HTTP clients, the body, header and log handling) is a chunk of its
// own: the first frame sends no request, and every caller waits for an answer anyway.

/** A provider of the server's API, its code fetched at the first request. */
export async function api(): Promise<ApiProvider> {
  const { ApiProvider: Provider } = await import("./api_provider.ts");
  return new Provider();
}
