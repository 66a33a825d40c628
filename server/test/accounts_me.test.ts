import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/auth/secrets.ts";
import { callAsUser, lastLinkTo, localPath, postSignIn, signIn, signUpConfirmed } from "./account_helpers.ts";
import { startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { seed: false });
});
afterAll(() => server.close());

const count = (table: string, userId: number) =>
  (server.app.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number })
    .n;

describe("current user", () => {
  it("answers the same record as the sign-in, at the top level", async () => {
    const account = await signUpConfirmed(server.app);
    const signedIn = await signIn(server.app, account.email, account.password);
    const res = await callAsUser(server.app, "GET", "users/me", signedIn.access_token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(signedIn.user);
  });
});

describe("account deletion", () => {
  it("removes the account with its sign-ins, tokens, push tokens and mail links", async () => {
    const account = await signUpConfirmed(server.app);
    const first = await signIn(server.app, account.email, account.password);
    const second = await signIn(server.app, account.email, account.password);
    const userId = Number(first.user.id);
    await callAsUser(server.app, "POST", "notifications/register", first.access_token, {
      android_token: "push-1",
    });
    expect(count("push_tokens", userId)).toBe(1);

    const res = await callAsUser(server.app, "DELETE", "users/me", first.access_token);
    expect([res.statusCode, res.json()]).toEqual([200, {}]);

    for (const table of ["sessions", "push_tokens", "mail_tokens"]) expect(count(table, userId)).toBe(0);
    const tokens = [first.access_token, first.refresh_token, second.access_token, second.refresh_token];
    const stored = server.app.db.prepare("SELECT 1 FROM tokens WHERE token_hash = ?");
    for (const token of tokens) expect(stored.get(hashToken(token))).toBeUndefined();
    for (const token of [first.access_token, second.access_token]) {
      expect((await callAsUser(server.app, "GET", "users/me", token)).statusCode).toBe(401);
    }
    const again = await postSignIn(server.app, account.email, account.password);
    expect([again.statusCode, again.body]).toEqual([401, "Wrong email or password."]);
    // The old confirmation link died with the account.
    const link = localPath(lastLinkTo(server.dataDir, account.email, "/users/confirmation"));
    expect((await server.app.inject({ method: "GET", url: link })).statusCode).toBe(404);
  });

  it("frees the address for a new sign-up", async () => {
    const account = await signUpConfirmed(server.app);
    const { access_token } = await signIn(server.app, account.email, account.password);
    await callAsUser(server.app, "DELETE", "users/me", access_token);
    await expect(signUpConfirmed(server.app, { email: account.email })).resolves.toEqual(account);
  });
});

describe("push token registration", () => {
  it("stores the token once however often it is registered", async () => {
    const account = await signUpConfirmed(server.app);
    const { access_token, user } = await signIn(server.app, account.email, account.password);
    for (let i = 0; i < 2; i += 1) {
      const res = await callAsUser(server.app, "POST", "notifications/register", access_token, {
        android_token: "device-token-abc",
      });
      expect([res.statusCode, res.json()]).toEqual([200, {}]);
    }
    const rows = server.app.db.prepare("SELECT token FROM push_tokens WHERE user_id = ?").all(user.id);
    expect(rows).toEqual([{ token: "device-token-abc" }]);
  });

  it("keeps the account's newest 10 tokens however many it registers", async () => {
    const account = await signUpConfirmed(server.app);
    const { access_token, user } = await signIn(server.app, account.email, account.password);
    for (let i = 1; i <= 25; i += 1) {
      const res = await callAsUser(server.app, "POST", "notifications/register", access_token, {
        android_token: `device-token-${i}`,
      });
      expect(res.statusCode).toBe(200);
    }
    const rows = server.app.db
      .prepare("SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token")
      .all(user.id) as { token: string }[];
    expect(rows.map((row) => row.token)).toEqual(
      Array.from({ length: 10 }, (_, i) => `device-token-${16 + i}`).sort(),
    );
  });

  it.each([
    ["a missing token", {}],
    ["a blank token", { android_token: "  " }],
    ["a token that is not text", { android_token: 12 }],
    ["a null token", { android_token: null }],
  ])("refuses %s with 422", async (_label, payload) => {
    const account = await signUpConfirmed(server.app);
    const { access_token } = await signIn(server.app, account.email, account.password);
    const res = await callAsUser(server.app, "POST", "notifications/register", access_token, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: "error", error: "Push token is required." });
  });

  it("needs a sign-in", async () => {
    const res = await callAsUser(server.app, "POST", "notifications/register", "nope", {
      android_token: "t",
    });
    expect(res.statusCode).toBe(401);
  });
});
