import { afterEach, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config.ts";
import { NotAnImageError } from "../src/detector/errors.ts";
import { clientKey } from "../src/plugins/rate_limits.ts";
import { newAccountFields, postSignUp, readOutbox, signIn, signUpConfirmed } from "./account_helpers.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(env: Record<string, string>): Promise<TestServer> {
  server = await startTestServer(env, { seed: false, detector: { match: async () => null } });
  return server;
}

function signInFrom(app: TestServer["app"], client: string, email: string, password: string) {
  return app.inject({
    method: "POST",
    url: "//api/v1/users/sign_in",
    remoteAddress: client,
    headers: apiHeaders({ "content-type": "application/json" }),
    payload: JSON.stringify({ password, email, mac_address: "test-device" }),
  });
}

const SIGN_IN_REFUSAL = "Too many sign-in attempts. Please wait a few minutes, then try again.";

describe("sign-in limits", () => {
  it("refuses an address whose wrong passwords used up its allowance, even with the right one", async () => {
    const { app } = await start({ ORVA_LIMIT_SIGN_IN_FAILURES: "3" });
    const target = await signUpConfirmed(app);
    const other = await signUpConfirmed(app);
    for (const client of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) {
      // Spelled differently each time: the count is per address, not per spelling or client.
      const spelling = client.endsWith("2") ? target.email.toUpperCase() : target.email;
      expect((await signInFrom(app, client, spelling, "wrong-password")).statusCode).toBe(401);
    }
    const refused = await signInFrom(app, "10.0.0.4", target.email, target.password);
    // 400 with the sentence: the app shows such a body as it stands, and does not repeat the request.
    expect(refused.statusCode).toBe(400);
    expect(refused.headers["content-type"]).toMatch(/^text\/plain/);
    expect(refused.body).toBe(SIGN_IN_REFUSAL);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect((await signInFrom(app, "10.0.0.4", other.email, other.password)).statusCode).toBe(200);
  });

  it("does not count successful sign-ins against the address", async () => {
    const { app } = await start({ ORVA_LIMIT_SIGN_IN_FAILURES: "2" });
    const account = await signUpConfirmed(app);
    for (let i = 0; i < 4; i++) await signIn(app, account.email, account.password);
    expect((await signInFrom(app, "10.0.0.1", account.email, "wrong-password")).statusCode).toBe(401);
    expect((await signInFrom(app, "10.0.0.1", account.email, account.password)).statusCode).toBe(200);
  });

  it("refuses a client after its allowance of attempts, whatever the addresses, and no other client", async () => {
    const { app } = await start({ ORVA_LIMIT_SIGN_INS: "3" });
    const account = await signUpConfirmed(app);
    for (const email of ["a@example.com", "b@example.com", account.email]) {
      expect((await signInFrom(app, "10.0.0.9", email, "wrong-password")).statusCode).toBe(401);
    }
    const refused = await signInFrom(app, "10.0.0.9", account.email, account.password);
    expect([refused.statusCode, refused.body]).toEqual([400, SIGN_IN_REFUSAL]);
    expect((await signInFrom(app, "10.0.0.8", account.email, account.password)).statusCode).toBe(200);
  });
});

describe("the client a limit counts", () => {
  it("counts 127.0.0.1, ::1 and the IPv4 address mapped into IPv6 as one client", async () => {
    const { app } = await start({ ORVA_LIMIT_SIGN_INS: "3" });
    const account = await signUpConfirmed(app);
    for (const client of ["127.0.0.1", "::1", "::ffff:127.0.0.1"]) {
      expect((await signInFrom(app, client, account.email, "wrong-password")).statusCode).toBe(401);
    }
    const refused = await signInFrom(app, "127.0.0.2", account.email, account.password);
    expect([refused.statusCode, refused.body]).toEqual([400, SIGN_IN_REFUSAL]);
    expect((await signInFrom(app, "::ffff:10.0.0.5", account.email, account.password)).statusCode).toBe(200);
  });

  it.each([
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["::FFFF:10.1.2.3", "10.1.2.3"],
    ["2001:db8::1", "2001:db8::1"],
    ["::ffff:abcd", "::ffff:abcd"],
  ])("keys %s as %s", (ip, key) => {
    expect(clientKey({ ip })).toBe(key);
  });
});

describe("sign-up and password-reset limits", () => {
  it("refuses sign-ups from one client beyond its allowance, creating nothing", async () => {
    const { app, dataDir } = await start({ ORVA_LIMIT_SIGN_UPS: "2" });
    for (let i = 0; i < 2; i++) expect((await postSignUp(app, newAccountFields())).statusCode).toBe(200);
    const fields = newAccountFields();
    const refused = await postSignUp(app, fields);
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toBe(
      "Too many sign-ups from your network. Please wait a few minutes, then try again.",
    );
    expect(readOutbox(dataDir).map((mail) => mail.to)).not.toContain(fields.email);
    const elsewhere = await app.inject({
      method: "POST",
      url: "//api/v1/users/sign_up",
      remoteAddress: "10.0.0.7",
      headers: apiHeaders({ "content-type": "application/json" }),
      payload: JSON.stringify(fields),
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  const requestReset = (app: TestServer["app"], client: string, email: string) =>
    app.inject({
      method: "POST",
      url: "/users/password",
      remoteAddress: client,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ email }).toString(),
    });

  type ResetRequest = (i: number) => [client: string, email: string];
  it.each<[string, ResetRequest]>([
    ["one address from several clients", (i) => [`10.0.1.${i}`, "victim@example.com"]],
    ["one client for several addresses", (i) => ["10.0.2.1", `user${i}@example.com`]],
  ])("bounds password-reset requests for %s, mailing nothing more", async (_label, request) => {
    const { app, dataDir } = await start({ ORVA_LIMIT_PASSWORD_RESETS: "2" });
    for (let i = 0; i < 2; i++) expect((await requestReset(app, ...request(i))).statusCode).toBe(200);
    const mailsBefore = readOutbox(dataDir).length;
    const refused = await requestReset(app, ...request(2));
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(refused.body).toContain("Too many requests for a new password.");
    expect(refused.headers["retry-after"]).toBeDefined();
    expect(readOutbox(dataDir)).toHaveLength(mailsBefore);
  });
});

describe("detection failure limit", () => {
  it("refuses an account whose failed detections used up the allowance, with an errors entry", async () => {
    const { app } = await start({ ORVA_LIMIT_DETECT_FAILURES: "2", ORVA_DETECTION_ALLOWANCE: "50" });
    const account = await signUpConfirmed(app);
    const token = (await signIn(app, account.email, account.password)).access_token;
    const other = await signUpConfirmed(app);
    const otherToken = (await signIn(app, other.email, other.password)).access_token;
    const form = new FormData();
    form.append("image", new Blob([new Uint8Array([1, 2, 3])]), "photo.jpg");
    const upload = new Request("http://x/", { method: "POST", body: form });
    const picture = Buffer.from(await upload.arrayBuffer());
    const detect = (accessToken: string, multipart: boolean) =>
      app.inject({
        method: "POST",
        url: "//api/v1/items/detect",
        headers: apiHeaders({
          authorization: accessToken,
          "content-type": multipart ? (upload.headers.get("content-type") ?? "") : "application/json",
        }),
        payload: multipart ? picture : "{}",
      });

    // A picture without a match is an answered detection: it costs the allowance, not this limit.
    for (let i = 0; i < 3; i++) expect((await detect(token, true)).statusCode).toBe(404);
    for (let i = 0; i < 2; i++) expect((await detect(token, false)).statusCode).toBe(422);
    const refused = await detect(token, true);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      errors: ["Too many of your pictures could not be analysed. Please wait a few minutes, then try again."],
    });
    expect(refused.headers["retry-after"]).toBeDefined();
    expect((await detect(otherToken, true)).statusCode).toBe(404);
  });
});

describe("unreadable uploads sent all at once", () => {
  it("never answers that the allowance is used up, and counts none", async () => {
    server = await startTestServer(
      { ORVA_DETECTION_ALLOWANCE: "10", ORVA_LIMIT_DETECT_FAILURES: "20" },
      {
        seed: false,
        detector: {
          match: async () => {
            await new Promise((resolve) => setImmediate(resolve));
            throw new NotAnImageError("unrecognised content");
          },
        },
      },
    );
    const { app } = server;
    const account = await signUpConfirmed(app);
    const token = (await signIn(app, account.email, account.password)).access_token;
    const form = new FormData();
    form.append("image", new Blob([new Uint8Array([1, 2, 3])]), "photo.jpg");
    const upload = new Request("http://x/", { method: "POST", body: form });
    const payload = Buffer.from(await upload.arrayBuffer());
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        app.inject({
          method: "POST",
          url: "//api/v1/items/detect",
          headers: apiHeaders({
            authorization: token,
            "content-type": upload.headers.get("content-type") ?? "",
          }),
          payload,
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status !== 422 && status !== 429)).toEqual([]);
    const me = await app.inject({
      method: "GET",
      url: "//api/v1/users/me",
      headers: apiHeaders({ authorization: token }),
    });
    expect(me.json<{ current_calls_count: number }>().current_calls_count).toBe(0);
  });
});

describe("detections sent at once that all succeed", () => {
  it("are never refused by the failure limit", async () => {
    server = await startTestServer(
      { ORVA_DETECTION_ALLOWANCE: "100", ORVA_LIMIT_DETECT_FAILURES: "2" },
      { seed: false, detector: { match: async () => null } },
    );
    const { app } = server;
    const account = await signUpConfirmed(app);
    const token = (await signIn(app, account.email, account.password)).access_token;
    const form = new FormData();
    form.append("image", new Blob([new Uint8Array([1, 2, 3])]), "photo.jpg");
    const upload = new Request("http://x/", { method: "POST", body: form });
    const payload = Buffer.from(await upload.arrayBuffer());
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        app.inject({
          method: "POST",
          url: "//api/v1/items/detect",
          headers: apiHeaders({
            authorization: token,
            "content-type": upload.headers.get("content-type") ?? "",
          }),
          payload,
        }),
      ),
    );
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([404]));
  });
});

describe("limit settings", () => {
  it("reads each allowance and refuses other values", () => {
    const config = loadConfig({ ORVA_API_KEY: "k", ORVA_LIMIT_SIGN_INS: "0", ORVA_LIMIT_SIGN_UPS: "7" });
    expect(config.rateLimits).toEqual({
      signInFailuresPerAddress: 20,
      signInsPerClient: 0,
      passwordResets: 5,
      signUpsPerClient: 7,
      detectFailuresPerAccount: 20,
    });
    expect(() => loadConfig({ ORVA_API_KEY: "k", ORVA_LIMIT_SIGN_IN_FAILURES: "-1" })).toThrow(
      /ORVA_LIMIT_SIGN_IN_FAILURES/,
    );
  });
});
