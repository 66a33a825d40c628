import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/auth/secrets.ts";
import { callAsUser, renew, signIn, signUpConfirmed } from "./account_helpers.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

const EXPIRED = "Your session has expired. Please sign in again.";

interface Pair {
  access_token: string;
  refresh_token: string;
}

async function renewOk(server: TestServer, refreshToken: string): Promise<Pair> {
  const res = await renew(server.app, refreshToken);
  expect(res.statusCode).toBe(200);
  const body = res.json<Pair>();
  expect(Object.keys(body).sort()).toEqual(["access_token", "refresh_token"]);
  return body;
}

async function meStatus(server: TestServer, accessToken: string): Promise<number> {
  return (await callAsUser(server.app, "GET", "users/me", accessToken)).statusCode;
}

describe("token renewal (default grace window)", () => {
  let server: TestServer;
  let account: { email: string; password: string };
  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    account = await signUpConfirmed(server.app);
  });
  afterAll(() => server.close());

  it("rotates the pair: the new one works, the old access token stops", async () => {
    const first = await signIn(server.app, account.email, account.password);
    const second = await renewOk(server, first.refresh_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(await meStatus(server, second.access_token)).toBe(200);
    expect(await meStatus(server, first.access_token)).toBe(401);
    const third = await renewOk(server, second.refresh_token);
    expect(await meStatus(server, third.access_token)).toBe(200);
  });

  it("gives both of two concurrent renewals a working pair in the same sign-in", async () => {
    const first = await signIn(server.app, account.email, account.password);
    const [a, b] = await Promise.all([
      renew(server.app, first.refresh_token),
      renew(server.app, first.refresh_token),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    const pairs = [a.json<Pair>(), b.json<Pair>()];
    // The app keeps whichever answer arrived last; both must go on working.
    for (const pair of pairs) expect(await meStatus(server, pair.access_token)).toBe(200);
    const sessions = pairs.map(
      (pair) =>
        server.app.db
          .prepare("SELECT session_id FROM tokens WHERE token_hash = ?")
          .get(hashToken(pair.access_token)) as {
          session_id: number;
        },
    );
    expect(sessions[0]?.session_id).toBe(sessions[1]?.session_id);
    const next = await renewOk(server, pairs[1]?.refresh_token ?? "");
    expect(await meStatus(server, next.access_token)).toBe(200);
  });

  it("treats a reuse once the grace window has passed as a replay", async () => {
    const first = await signIn(server.app, account.email, account.password);
    const second = await renewOk(server, first.refresh_token);
    server.app.db
      .prepare("UPDATE tokens SET rotated_at = rotated_at - ? WHERE token_hash = ?")
      .run(server.config.refreshReuseGraceSeconds + 1, hashToken(first.refresh_token));
    expect((await renew(server.app, first.refresh_token)).statusCode).toBe(401);
    expect(await meStatus(server, second.access_token)).toBe(401);
  });

  it.each([
    ["no header", {}, "Please sign in first."],
    ["an unknown refresh token", { "refresh-token": "made-up" }, EXPIRED],
  ])("refuses %s with a plain 401 sentence", async (_label, extra, sentence) => {
    const res = await server.app.inject({
      method: "POST",
      url: "//api/v1/users/tokens",
      headers: apiHeaders({ "content-type": "application/json", ...extra }),
    });
    expect([res.statusCode, res.body]).toEqual([401, sentence]);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  });

  it("refuses an access token used as a refresh token", async () => {
    const { access_token } = await signIn(server.app, account.email, account.password);
    expect((await renew(server.app, access_token)).statusCode).toBe(401);
  });

  it("stores tokens only as hashes", async () => {
    const pair = await signIn(server.app, account.email, account.password);
    const hashes = (
      server.app.db.prepare("SELECT token_hash FROM tokens").all() as { token_hash: string }[]
    ).map((row) => row.token_hash);
    expect(hashes).toContain(hashToken(pair.refresh_token));
    expect(hashes).not.toContain(pair.refresh_token);
    expect(hashes).not.toContain(pair.access_token);
  });
});

describe("token expiry", () => {
  let server: TestServer;
  let account: { email: string; password: string };
  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    account = await signUpConfirmed(server.app);
  });
  afterAll(() => server.close());

  const expire = (token: string) =>
    server.app.db.prepare("UPDATE tokens SET expires_at = 0 WHERE token_hash = ?").run(hashToken(token));

  it("refuses an expired access token, and renewal still works", async () => {
    const pair = await signIn(server.app, account.email, account.password);
    expire(pair.access_token);
    const res = await callAsUser(server.app, "GET", "users/me", pair.access_token);
    expect([res.statusCode, res.body]).toEqual([401, EXPIRED]);
    expect(await meStatus(server, (await renewOk(server, pair.refresh_token)).access_token)).toBe(200);
  });

  it("refuses an expired refresh token", async () => {
    const pair = await signIn(server.app, account.email, account.password);
    expire(pair.refresh_token);
    expect((await renew(server.app, pair.refresh_token)).statusCode).toBe(401);
  });

  it("sets the configured lifetimes", async () => {
    const before = Math.floor(Date.now() / 1000);
    const pair = await signIn(server.app, account.email, account.password);
    const expiry = (token: string) =>
      (
        server.app.db.prepare("SELECT expires_at FROM tokens WHERE token_hash = ?").get(hashToken(token)) as {
          expires_at: number;
        }
      ).expires_at - before;
    expect(expiry(pair.access_token)).toBeGreaterThanOrEqual(server.config.accessTokenTtlSeconds);
    expect(expiry(pair.access_token)).toBeLessThanOrEqual(server.config.accessTokenTtlSeconds + 2);
    expect(expiry(pair.refresh_token)).toBeGreaterThanOrEqual(server.config.refreshTokenTtlSeconds);
    expect(expiry(pair.refresh_token)).toBeLessThanOrEqual(server.config.refreshTokenTtlSeconds + 2);
  });
});

describe("refresh token reuse without a grace window", () => {
  let server: TestServer;
  let account: { email: string; password: string };
  beforeAll(async () => {
    server = await startTestServer({ ORVA_REFRESH_REUSE_GRACE: "0" }, { seed: false });
    account = await signUpConfirmed(server.app);
  });
  afterAll(() => server.close());

  it("ends the whole sign-in when a rotated refresh token comes back", async () => {
    const first = await signIn(server.app, account.email, account.password);
    const other = await signIn(server.app, account.email, account.password);
    const second = await renewOk(server, first.refresh_token);

    const replay = await renew(server.app, first.refresh_token);
    expect([replay.statusCode, replay.body]).toEqual([401, EXPIRED]);
    expect(await meStatus(server, second.access_token)).toBe(401);
    expect((await renew(server.app, second.refresh_token)).statusCode).toBe(401);
    // Other sign-ins of the account are not touched.
    expect(await meStatus(server, other.access_token)).toBe(200);
  });
});
