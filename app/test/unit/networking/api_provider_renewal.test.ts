import { afterEach, describe, expect, it } from "vitest";
import { ApiProvider } from "../../../src/networking/api_provider.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { type ClientWorld, freshClientWorld, leaveClientWorld } from "./client_world.ts";
import { type Handler, json, startTestServer, type TestServer } from "./test_server.ts";

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  leaveClientWorld();
});

/** A server whose "users/me" accepts only `accepted` as "Authorization" and whose renewal answers `renewal`. */
async function serverWith(accepted: string, renewal: Handler): Promise<TestServer> {
  let renewals = 0;
  server = await startTestServer((request, index) => {
    if (request.url.endsWith("users/tokens")) return renewal(request, renewals++);
    return request.headers.authorization === accepted
      ? json(200, { id: 7 })
      : { status: 401, body: `refused ${index}`, contentType: "text/plain" };
  });
  return server;
}

function signedIn(stored: { accessToken?: string; refreshToken?: string }): ClientWorld {
  const world = freshClientWorld(stored);
  HeaderHelper.instance.headers.set("Authorization", stored.accessToken ?? "");
  return world;
}

const headers = () => HeaderHelper.instance.headers;

describe("renew and retry once", () => {
  it("a refused request is renewed and sent exactly twice, the copy with the new token", async () => {
    const world = signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    const api = await serverWith("new-access", () =>
      json(200, { access_token: "new-access", refresh_token: "refresh-2" }),
    );
    await expect(new ApiProvider({ apiBase: api.apiBase }).get("users/me")).resolves.toEqual({ id: 7 });

    const me = api.requestsTo("users/me");
    expect(me.map((r) => r.headers.authorization)).toEqual(["old-access", "new-access"]);
    const [renewal] = api.requestsTo("users/tokens");
    expect(renewal?.method).toBe("POST");
    expect(renewal?.headers["refresh-token"]).toBe("refresh-1");
    expect(renewal?.body.length).toBe(0);
    expect(api.requests).toHaveLength(3);

    expect(headers().get("Authorization")).toBe("new-access");
    expect(headers().has("Refresh-Token")).toBe(false);
    await expect(world.preferences.getAccessToken()).resolves.toBe("new-access");
    await expect(world.preferences.getRefreshToken()).resolves.toBe("refresh-2");
    await world.tokens.idle();
    expect(world.tokens.values.get("refrestoken")).toBe("refresh-2");
  });

  it("a copy refused again reaches the caller as unauthorised; no third request", async () => {
    signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    const api = await serverWith("never", () =>
      json(200, { access_token: "new-access", refresh_token: "r2" }),
    );
    const error = await new ApiProvider({ apiBase: api.apiBase })
      .post("users/me", "{}")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(String(error)).toBe("refused 2");
    expect(api.requestsTo("users/me")).toHaveLength(2);
    expect(api.requests).toHaveLength(3);
  });

  it.each<[string, Handler, string]>([
    ["refused", () => ({ status: 401, body: "bad refresh" }), "bad refresh"],
    ["answered without an access token", () => json(200, { access_token: null }), "refused 2"],
  ])("a renewal %s keeps the Refresh-Token entry and stores nothing", async (_case, renewal, text) => {
    const world = signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    const api = await serverWith("new-access", renewal);
    const error = await new ApiProvider({ apiBase: api.apiBase }).get("users/me").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(String(error)).toBe(text);
    expect(headers().get("Refresh-Token")).toBe("refresh-1");
    expect(headers().get("Authorization")).toBe("old-access");
    await expect(world.preferences.getAccessToken()).resolves.toBe("old-access");
  });

  it("a refused renewal is not followed by a retry", async () => {
    signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    const api = await serverWith("new-access", () => ({ status: 403, body: "no" }));
    await new ApiProvider({ apiBase: api.apiBase }).get("users/me").catch(() => {});
    expect(api.requests.map((r) => r.url)).toEqual(["//api/v1/users/me", "//api/v1/users/tokens"]);
  });

  it.each<[string, { accessToken?: string; refreshToken?: string }]>([
    ["no refresh token stored", { accessToken: "old-access" }],
    ["a cleared refresh token", { accessToken: "old-access", refreshToken: "NULL" }],
  ])("%s: no renewal request, the retry goes with the old headers", async (_case, stored) => {
    const world = signedIn(stored);
    const api = await serverWith("new-access", () => json(200, { access_token: "new-access" }));
    const error = await new ApiProvider({ apiBase: api.apiBase }).get("users/me").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(api.requestsTo("users/tokens")).toHaveLength(0);
    expect(api.requestsTo("users/me").map((r) => r.headers.authorization)).toEqual([
      "old-access",
      "old-access",
    ]);
    expect(world.lines).toContain("ZRBLog: RefreshToken is null, not updating it");
    expect(headers().has("Refresh-Token")).toBe(false);
  });

  it("errors other than unauthorised are not renewed", async () => {
    signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    server = await startTestServer(() => ({ status: 404 }));
    await new ApiProvider({ apiBase: server.apiBase }).get("users/me").catch(() => {});
    expect(server.requests).toHaveLength(1);
  });

  it("a renewed token pair is kept even when persisting it is slow", async () => {
    const world = signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    world.tokens.holdWrites = true;
    const api = await serverWith("new-access", () => json(200, { access_token: "new-access" }));
    await expect(new ApiProvider({ apiBase: api.apiBase }).get("users/me")).resolves.toEqual({ id: 7 });
    expect(world.tokens.values.get("accesstoken")).toBe("old-access");
    await expect(world.preferences.getAccessToken()).resolves.toBe("new-access");
    // No refresh token in the answer: the stored one is cleared.
    await expect(world.preferences.getRefreshToken()).resolves.toBeNull();
    world.tokens.releaseWrites();
    await world.tokens.idle();
    expect(world.tokens.values.get("refrestoken")).toBe("NULL");
  });
});

describe("simultaneous refusals", () => {
  it("each refused call renews on its own and is repeated once", async () => {
    signedIn({ accessToken: "old-access", refreshToken: "refresh-1" });
    let release: () => void = () => {};
    const bothRefused = new Promise<void>((resolve) => {
      release = resolve;
    });
    let refusals = 0;
    server = await startTestServer(async (request, index) => {
      if (request.url.endsWith("users/tokens")) {
        return json(200, { access_token: `access-${index}`, refresh_token: `refresh-${index}` });
      }
      if (request.headers.authorization === "old-access") {
        // Hold the first refusal until the second request has arrived too.
        if (++refusals === 2) release();
        await bothRefused;
        return { status: 401, body: "expired" };
      }
      return json(200, { url: request.url });
    });
    const api = new ApiProvider({ apiBase: server.apiBase });
    const answers = await Promise.all([api.get("categories"), api.get("countries")]);
    expect(answers).toEqual([{ url: "//api/v1/categories" }, { url: "//api/v1/countries" }]);
    expect(server.requestsTo("users/tokens")).toHaveLength(2);
    expect(server.requestsTo("categories")).toHaveLength(2);
    expect(server.requestsTo("countries")).toHaveLength(2);
  });
});
