import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config.ts";
import { parseEnvFile } from "../src/env_file.ts";
import { maskUrl } from "../src/plugins/mask_url.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

describe("configuration", () => {
  it("applies defaults and refuses a start without an API key", () => {
    expect(() => loadConfig({})).toThrow(/ORVA_API_KEY/);
    const config = loadConfig({ ORVA_API_KEY: "k" }, "/srv");
    expect(config).toMatchObject({ port: 8080, dataDir: "/srv/data", publicOrigin: "http://localhost:8080" });
    expect(loadConfig({ ORVA_API_KEY: "k", ORVA_PORT: "9123" }).publicOrigin).toBe("http://localhost:9123");
  });

  it.each(["-1", "abc", "70000", "1.5"])("refuses the port %s", (port) => {
    expect(() => loadConfig({ ORVA_API_KEY: "k", ORVA_PORT: port })).toThrow(/ORVA_PORT/);
  });

  it("reads .env lines with comments and quotes", () => {
    expect(parseEnvFile("# c\nA=1\n B = 'two words' \nbad\nC=\"x=y\"\n")).toEqual({
      A: "1",
      B: "two words",
      C: "x=y",
    });
  });
});

describe("API gate", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
  });
  afterAll(() => server.close());

  it.each([
    ["missing", {}],
    ["wrong", { "x-api-key": "nope" }],
  ])("answers 401 with a plain sentence when the key is %s", async (_label, headers) => {
    const res = await server.app.inject({ method: "GET", url: "//api/v1/countries", headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/API key/);
  });

  it("answers unknown API paths with 404 and no stack trace", async () => {
    const res = await server.app.inject({
      method: "GET",
      url: "//api/v1/nothing-here",
      headers: apiHeaders(),
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it.each([
    ["an API path without the key", "/api/v1/items/%zz", {}, 401, "Invalid or missing API key."],
    ["an API path with the key", "//api/v1/items/%zz", apiHeaders(), 404, "Not found."],
    ["a page path", "/users/password/%E0%A4%A", {}, 404, "Not found."],
  ])("answers a bad percent escape in %s like any other refusal", async (_l, url, headers, status, body) => {
    const res = await server.app.inject({ method: "GET", url, headers });
    expect([res.statusCode, res.headers["content-type"], res.body]).toEqual([
      status,
      "text/plain; charset=utf-8",
      body,
    ]);
  });

  it("lets the app's origins through CORS and no others", async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: "OPTIONS",
        url: "//api/v1/countries",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "x-api-key",
        },
      });
    expect((await preflight("https://localhost")).headers["access-control-allow-origin"]).toBe(
      "https://localhost",
    );
    expect((await preflight("capacitor://localhost")).headers["access-control-allow-origin"]).toBe(
      "capacitor://localhost",
    );
    expect((await preflight("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("request bodies", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      {
        seed: false,
        extend: (app) => app.post("/api/v1/echo-test", async (request) => ({ body: request.body ?? null })),
      },
    );
  });
  afterAll(() => server.close());

  it.each([
    ["an empty JSON body as no body", "", 200, '{"body":null}'],
    ["a JSON object", '{"a":"é"}', 200, '{"body":{"a":"é"}}'],
    ["malformed JSON with a plain sentence", "{oops", 400, "The request body is not valid JSON."],
  ])("takes %s", async (_label, payload, status, body) => {
    const res = await server.app.inject({
      method: "POST",
      url: "//api/v1/echo-test",
      headers: apiHeaders({ "content-type": "application/json; charset=utf-8" }),
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });
});

describe("log lines", () => {
  it.each([
    ["/users/confirmation?confirmation_token=abc123", "/users/confirmation?confirmation_token=***"],
    [
      "/users/password/edit?reset_password_token=x&next=1",
      "/users/password/edit?reset_password_token=***&next=1",
    ],
    ["//api/v1/items?domains_ids=1&query=t%2072&page=1", "//api/v1/items?domains_ids=1&query=t%2072&page=1"],
  ])("mask the token in %s", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
