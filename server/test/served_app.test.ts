import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;

/** A build as Vite writes it: hashed names under assets/, the public folder's files under their own. */
function writeBuild(dir: string): void {
  mkdirSync(join(dir, "assets", "icons"), { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><script>document.documentElement.dataset.theme = "dark";</script>' +
      '<script type="module" src="/assets/index-Ds6_zf-j.js"></script>',
  );
  writeFileSync(join(dir, "assets", "index-Ds6_zf-j.js"), script);
  writeFileSync(join(dir, "assets", "icons", "ic_home.svg"), `<svg>${" ".repeat(2000)}</svg>`);
  writeFileSync(join(dir, "sw.js"), `self.__precached = ${JSON.stringify(["index.html"])};`);
  writeFileSync(join(dir, "manifest.webmanifest"), JSON.stringify({ name: "Orva", start_url: "/" }));
}

describe("the served app", () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), "orva-build-"));
    writeBuild(appDir);
    server = await startTestServer(
      { ORVA_APP_DIR: appDir },
      {
        seed: false,
        extend: (app) => app.get("/api/v1/big-test", async () => ({ rows: script })),
      },
    );
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: "GET", url, headers });

  it.each(["/", "/index.html"])(
    "serves %s for revalidation on each load, framed by itself only",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
      const policy = String(res.headers["content-security-policy"]);
      expect(policy).toContain("frame-ancestors 'self'");
      // The page's inline script by its hash, and no script from anywhere else.
      const inline = 'document.documentElement.dataset.theme = "dark";';
      const hash = createHash("sha256").update(inline).digest("base64");
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(policy).not.toMatch(/script-src[^;]*(unsafe|https:|\*)/);
      expect(policy).toContain("connect-src 'self' http://orva.test;");
      expect(policy).toContain("object-src 'none'");
    },
  );

  it.each([
    ["the app's page", "/", {}],
    ["a hashed asset", "/assets/index-Ds6_zf-j.js", {}],
    ["an API answer", "//api/v1/big-test", apiHeaders()],
    ["an API refusal", "//api/v1/big-test", {}],
    ["a missing file", "/nothing-here.png", {}],
    ["an account page", "/users/password/new", {}],
    ["a path that cannot be read", "/api/v1/items/%zz", {}],
  ])("marks %s nosniff", async (_label, url, headers) => {
    expect((await get(url, headers)).headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends hashed assets compressed with %s and cached for good", async (encoding, decompress) => {
    const res = await get("/assets/index-Ds6_zf-j.js", { "accept-encoding": encoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decompress(res.rawPayload).toString("utf8")).toBe(script);
    expect(res.rawPayload.length).toBeLessThan(script.length / 3);
  });

  it("sends files as they are to a client that accepts no encoding", async () => {
    const res = await get("/assets/index-Ds6_zf-j.js");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(script);
  });

  it("does not cache files for good whose names carry no hash", async () => {
    const res = await get("/assets/icons/ic_home.svg", { "accept-encoding": "gzip" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).not.toMatch(/immutable/);
  });

  // The browser looks for a new worker on each start; a cached copy would hold an old build in place.
  it.each([
    ["/sw.js", /^(text|application)\/javascript/],
    ["/manifest.webmanifest", /^application\/manifest\+json/],
  ])("serves %s for revalidation on each load, with its own type", async (url, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(type);
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  it("leaves API answers uncompressed", async () => {
    const res = await get("//api/v1/big-test", apiHeaders({ "accept-encoding": "gzip, br" }));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBeUndefined();
  });

  it("lets no other site frame the information page", async () => {
    const res = await get("/information");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
  });
});

describe("development origins", () => {
  const servers: Partial<Record<"production" | "development", TestServer>> = {};
  beforeAll(async () => {
    servers.production = await startTestServer({}, { seed: false });
    servers.development = await startTestServer({ ORVA_MODE: "development" }, { seed: false });
  });
  afterAll(async () => {
    await servers.production?.close();
    await servers.development?.close();
  });

  const serverIn = (mode: "production" | "development"): TestServer => {
    const server = servers[mode];
    if (server === undefined) throw new Error(`no ${mode} server`);
    return server;
  };

  it.each([
    ["production", "http://localhost:5173", false],
    ["production", "http://127.0.0.1:5173", false],
    ["production", "http://localhost", false],
    ["production", "https://localhost", true],
    ["production", "capacitor://localhost", true],
    ["production", "http://orva.test", true],
    ["development", "http://localhost:5173", true],
    ["development", "http://127.0.0.1:5173", true],
    ["development", "http://localhost", true],
    ["development", "http://localhost:3000", false],
    ["development", "https://evil.example", false],
  ] as const)("in %s, lets %s call the API: %s", async (mode, origin, allowed) => {
    const res = await serverIn(mode).app.inject({
      method: "OPTIONS",
      url: "//api/v1/countries",
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "x-api-key",
      },
    });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });

  it.each([
    ["production", false],
    ["development", true],
  ] as const)("in %s, lets the dev server frame the password pages: %s", async (mode, allowed) => {
    const res = await serverIn(mode).app.inject({ method: "GET", url: "/users/password/new" });
    const ancestors = /frame-ancestors ([^;]+)/.exec(String(res.headers["content-security-policy"]))?.[1];
    expect(ancestors?.split(" ")).toEqual(
      expect.arrayContaining(["'self'", "http://orva.test", "https://localhost"]),
    );
    expect(ancestors?.split(" ").includes("http://localhost:5173")).toBe(allowed);
  });

  it("refuses an unknown mode", () => {
    expect(() => loadConfig({ ORVA_API_KEY: "k", ORVA_MODE: "dev" })).toThrow(/ORVA_MODE/);
    expect(loadConfig({ ORVA_API_KEY: "k" }).mode).toBe("production");
  });
});
