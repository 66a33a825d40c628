import { afterEach, describe, expect, it } from "vitest";
import type { HttpClient, HttpRequest } from "../../../src/platform/http_client.ts";
import { installHttpClient, platformHttpClient } from "../../../src/platform/installed_http_client.ts";
import { installHttpClientChoice } from "../../../src/root/http_client_choice.ts";

afterEach(() => installHttpClientChoice());

const request: HttpRequest = {
  method: "GET",
  url: "http://127.0.0.1:9/x",
  headers: [],
  body: null,
  timeoutMs: 1000,
};

describe("the installed HTTP client", () => {
  it("fetches its code once, and again after a fetch that failed", async () => {
    let loads = 0;
    const client: HttpClient = { send: async () => ({ status: 200, contentType: null, body: "ok" }) };
    installHttpClient(async () => {
      loads++;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return client;
    });
    await expect(platformHttpClient().send(request)).rejects.toThrow("Failed to fetch");
    await expect(platformHttpClient().send(request)).resolves.toMatchObject({ status: 200 });
    await platformHttpClient().send(request);
    expect(loads).toBe(2);
  });
});
