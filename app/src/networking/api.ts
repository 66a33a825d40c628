import { loadHttpClient } from "../platform/installed_http_client.ts";
import type { ApiProvider } from "./api_provider.ts";

// The request machinery (the HTTP clients, the body, header and log handling) is a chunk of its
// own: the first frame sends no request, and every caller waits for an answer anyway.

/** A provider of the server's API, its code fetched at the first request. */
export async function api(): Promise<ApiProvider> {
  // The platform's HTTP client is a chunk apart: fetched beside the API client, not after it.
  const [{ ApiProvider: Provider }] = await Promise.all([import("./api_provider.ts"), loadHttpClient()]);
  return new Provider();
}
