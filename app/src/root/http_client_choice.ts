import type { HttpClient } from "../platform/http_client.ts";
import { installHttpClient } from "../platform/installed_http_client.ts";
import { isNativePlatform } from "../platform/native_platform.ts";

// The one place that knows which HTTP client the app runs on. The clients stay out of the first
// file: each is fetched when the first request goes out, and the platform is read then.

/** The device's native stack on Android and iOS (no CORS, no web view in the way); `fetch` elsewhere. */
function loadChosenClient(): Promise<HttpClient> {
  return isNativePlatform()
    ? import("../platform/native_http_client.ts").then((m) => m.nativeHttpClient)
    : import("../platform/fetch_http_client.ts").then((m) => m.fetchHttpClient);
}

/** Installs the platform's HTTP client; called once at start (and by tests' setup). */
export function installHttpClientChoice(): void {
  installHttpClient(loadChosenClient);
}
