import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  callAsUser,
  newAccountFields,
  postSignIn,
  postSignUp,
  renew,
  signIn,
  signUpConfirmed,
} from "./account_helpers.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

const WRONG = "Wrong email or password.";
const CONFIRM =
  "Please confirm your account first: follow the link in the email we sent you, then sign in again.";

let server: TestServer;
let account: { email: string; password: string };
beforeAll(async () => {
  server = await startTestServer({ ORVA_DETECTION_ALLOWANCE: "5" }, { seed: false });
  account = await signUpConfirmed(server.app, { firstname: "Grace", lastname: "Hopper" });
});
afterAll(() => server.close());

describe("sign-in", () => {
  it("answers the token pair and the user record", async () => {
    const res = await postSignIn(server.app, account.email, account.password);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(Object.keys(body).sort()).toEqual(["access_token", "refresh_token", "user"]);
    expect(body.access_token).toMatch(/^[\w-]{43}$/);
    expect(body.refresh_token).toMatch(/^[\w-]{43}$/);
    expect(body.access_token).not.toBe(body.refresh_token);
    expect(body.user).toEqual({
      id: expect.any(Number),
      firstname: "Grace",
      lastname: "Hopper",
      email: account.email,
      available_calls_count: 5,
      current_calls_count: 0,
      level_calls_allowed: 5,
    });
    expect(Number.isInteger(body.user.id)).toBe(true);
  });

  it("takes the email in any letter case", async () => {
    expect((await postSignIn(server.app, account.email.toUpperCase(), account.password)).statusCode).toBe(
      200,
    );
  });

  it.each([
    ["a wrong password", () => [account.email, "not-the-password"], WRONG],
    ["an unknown email", () => ["nobody@example.com", "whatever1"], WRONG],
    ["an empty email", () => ["", "whatever1"], WRONG],
    ["a password differing in case", () => [account.email, account.password.toUpperCase()], WRONG],
  ])("refuses %s with a plain 401 sentence", async (_label, credentials, sentence) => {
    const [email = "", password = ""] = credentials();
    const res = await postSignIn(server.app, email, password);
    expect(res.statusCode).toBe(401);
    expect(res.headers["content-type"]).toMatch(/^text\/plain; charset=utf-8/);
    expect(res.body).toBe(sentence);
  });

  it("says to confirm first only once the password matched", async () => {
    const fields = newAccountFields();
    await postSignUp(server.app, fields);
    const right = await postSignIn(server.app, fields.email, fields.password);
    expect([right.statusCode, right.body]).toEqual([401, CONFIRM]);
    const wrong = await postSignIn(server.app, fields.email, "wrong-password");
    expect([wrong.statusCode, wrong.body]).toEqual([401, WRONG]);
  });

  it("refuses a body that is missing or not JSON text fields", async () => {
    for (const payload of ["", JSON.stringify({ email: 1, password: 2 })]) {
      const res = await server.app.inject({
        method: "POST",
        url: "//api/v1/users/sign_in",
        headers: apiHeaders({ "content-type": "application/json" }),
        payload,
      });
      expect([res.statusCode, res.body]).toEqual([401, WRONG]);
    }
  });
});

describe("authenticated requests", () => {
  it.each([
    ["bare, as the app sends it", (token: string) => token],
    ["with a Bearer prefix", (token: string) => `Bearer ${token}`],
  ])("accept the access token %s", async (_label, header) => {
    const { access_token } = await signIn(server.app, account.email, account.password);
    const res = await server.app.inject({
      method: "GET",
      url: "//api/v1/users/me",
      headers: apiHeaders({ authorization: header(access_token), "content-type": "application/json" }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ email: account.email, firstname: "Grace" });
    expect(res.json()).not.toHaveProperty("password_hash");
  });

  it.each([
    ["no token", undefined, "Please sign in first."],
    ["an empty token (the app after sign-out)", "", "Please sign in first."],
    ["an unknown token", "made-up-token", "Your session has expired. Please sign in again."],
  ])("refuse %s with a plain 401 sentence", async (_label, authorization, sentence) => {
    const headers = apiHeaders(authorization === undefined ? {} : { authorization });
    const res = await server.app.inject({ method: "GET", url: "//api/v1/users/me", headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe(sentence);
  });

  it("refuse a refresh token used as an access token", async () => {
    const { refresh_token } = await signIn(server.app, account.email, account.password);
    expect((await callAsUser(server.app, "GET", "users/me", refresh_token)).statusCode).toBe(401);
  });
});

describe("sign-out", () => {
  it("ends the presented sign-in only", async () => {
    const first = await signIn(server.app, account.email, account.password);
    const second = await signIn(server.app, account.email, account.password);
    const out = await callAsUser(server.app, "DELETE", "users/sign_out", first.access_token);
    expect([out.statusCode, out.json()]).toEqual([200, {}]);

    expect((await callAsUser(server.app, "GET", "users/me", first.access_token)).statusCode).toBe(401);
    expect((await renew(server.app, first.refresh_token)).statusCode).toBe(401);
    expect((await callAsUser(server.app, "GET", "users/me", second.access_token)).statusCode).toBe(200);
  });

  it("needs a sign-in", async () => {
    const res = await callAsUser(server.app, "DELETE", "users/sign_out", "");
    expect([res.statusCode, res.body]).toEqual([401, "Please sign in first."]);
  });
});
