import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  lastLinkTo,
  localPath,
  newAccountFields,
  postSignIn,
  postSignUp,
  readOutbox,
} from "./account_helpers.ts";
import { startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer;
beforeAll(async () => {
  // Every case signs up from the one injected client; the limit has its own tests.
  server = await startTestServer(
    { ORVA_DETECTION_ALLOWANCE: "7", ORVA_LIMIT_SIGN_UPS: "0" },
    { seed: false },
  );
});
afterAll(() => server.close());

describe("sign-up", () => {
  it("creates an unconfirmed account and mails a confirmation link that enables sign-in", async () => {
    const fields = newAccountFields({ firstname: "Zoé", lastname: "O'Brien" });
    const res = await postSignUp(server.app, fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});

    const row = server.app.db
      .prepare(
        "SELECT confirmed, available_calls_count, current_calls_count, level_calls_allowed, password_hash FROM users WHERE email = ?",
      )
      .get(fields.email) as Record<string, unknown>;
    expect(row).toMatchObject({
      confirmed: 0,
      available_calls_count: 7,
      current_calls_count: 0,
      level_calls_allowed: 7,
    });
    expect(String(row.password_hash)).toMatch(/^\$argon2id\$/);

    expect((await postSignIn(server.app, fields.email, fields.password)).statusCode).toBe(401);

    const mail = readOutbox(server.dataDir).find((m) => m.to === fields.email);
    expect(mail?.headers).toMatchObject({
      "mime-version": "1.0",
      "content-type": "text/plain; charset=utf-8",
      subject: "Confirm your Orva account",
    });
    expect(mail?.headers.from).toMatch(/^Orva <no-reply@orva\.test>$/);
    expect(mail?.headers.date).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} \+0000$/);
    expect(mail?.headers["message-id"]).toMatch(/^<.+@orva\.test>$/);
    expect(mail?.body).toContain("Hello Zoé,");
    const link = lastLinkTo(server.dataDir, fields.email, "/users/confirmation");
    expect(link).toMatch(/^http:\/\/orva\.test\/users\/confirmation\?confirmation_token=[\w-]{43}$/);

    const page = await server.app.inject({ method: "GET", url: localPath(link) });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("your account is confirmed");
    expect(page.body).toContain('name="viewport"');

    const signedIn = await postSignIn(server.app, fields.email, fields.password);
    expect(signedIn.statusCode).toBe(200);
  });

  it("stores only a hash of the confirmation token", async () => {
    const fields = newAccountFields();
    await postSignUp(server.app, fields);
    const token = new URL(lastLinkTo(server.dataDir, fields.email, "/users/confirmation")).searchParams.get(
      "confirmation_token",
    );
    const rows = server.app.db.prepare("SELECT token_hash FROM mail_tokens").all() as {
      token_hash: string;
    }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it.each([
    ["a missing first name", { firstname: undefined }, "First name is required."],
    ["a blank last name", { lastname: "   " }, "Last name is required."],
    ["an email that is not text", { email: 42 }, "Email is required."],
    ["an empty password", { password: "" }, "Password is required."],
    ["an email without a dot in the domain", { email: "ada@example" }, "This email address is not valid."],
    ["an email with a one-letter top label", { email: "ada@example.c" }, "This email address is not valid."],
    ["an email with a leading space", { email: " ada@example.com" }, "This email address is not valid."],
    ["a 5-character password", { password: "12345" }, "Password must be at least 6 characters."],
    [
      "a password of two astral characters (four UTF-16 units)",
      { password: "🔒🔒" },
      "Password must be at least 6 characters.",
    ],
  ])("refuses %s with 422", async (_label, override, sentence) => {
    const res = await postSignUp(server.app, { ...newAccountFields(), ...override });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: "error", error: sentence });
  });

  it.each([
    // Three astral characters: six UTF-16 units as the app counts them, though only three code points.
    ["a password of six UTF-16 units", { password: "🔒🔒🔒" }],
    ["an address literal", { email: `lit${Date.now()}@[10.0.0.1]` }],
    ["an upper-case domain", { email: `UP${Date.now()}@EXAMPLE.COM` }],
  ])("accepts %s", async (_label, override) => {
    expect((await postSignUp(server.app, newAccountFields(override))).statusCode).toBe(200);
  });

  it("refuses an address already taken, whatever its letter case and even unconfirmed", async () => {
    const fields = newAccountFields();
    expect((await postSignUp(server.app, fields)).statusCode).toBe(200);
    for (const email of [fields.email, fields.email.toUpperCase()]) {
      const res = await postSignUp(server.app, { ...fields, email });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ status: "error", error: "This email address is already registered." });
    }
  });

  it("refuses a body that is not an object", async () => {
    const res = await postSignUp(server.app, ["not", "an", "object"]);
    expect(res.json()).toEqual({ status: "error", error: "First name is required." });
  });
});

describe("confirmation link", () => {
  async function freshLink(): Promise<{ email: string; path: string }> {
    const fields = newAccountFields();
    await postSignUp(server.app, fields);
    return {
      email: fields.email,
      path: localPath(lastLinkTo(server.dataDir, fields.email, "/users/confirmation")),
    };
  }

  it("works once, through the double-slash path too", async () => {
    const { path } = await freshLink();
    expect((await server.app.inject({ method: "GET", url: `/${path}` })).statusCode).toBe(200);
    const again = await server.app.inject({ method: "GET", url: path });
    expect(again.statusCode).toBe(404);
    expect(again.body).toContain("already been used");
  });

  it.each([
    ["a missing token", "/users/confirmation", 400, "incomplete"],
    ["an unknown token", "/users/confirmation?confirmation_token=nope", 404, "not valid"],
    ["an injected token", "/users/confirmation?confirmation_token=%3Cscript%3E", 404, "not valid"],
  ])("answers %s with an HTML page", async (_label, url, status, words) => {
    const res = await server.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.body).toContain(words);
    expect(res.body).not.toContain("<script>");
  });

  it("refuses an expired link and mails a new one when the account tries to sign in", async () => {
    const { email, path } = await freshLink();
    server.app.db
      .prepare("UPDATE mail_tokens SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .run(email);
    const expired = await server.app.inject({ method: "GET", url: path });
    expect(expired.statusCode).toBe(404);
    expect(expired.body).toContain("expired");

    const refused = await postSignIn(server.app, email, newAccountFields().password);
    expect(refused.statusCode).toBe(401);
    const renewed = localPath(lastLinkTo(server.dataDir, email, "/users/confirmation"));
    expect(renewed).not.toBe(path);
    expect((await server.app.inject({ method: "GET", url: renewed })).statusCode).toBe(200);
  });
});

describe("mail announcement", () => {
  it("prints the link on the console when announcing is on", async () => {
    const loud = await startTestServer({ ORVA_ANNOUNCE_MAIL: "true" }, { seed: false });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const fields = newAccountFields();
      await postSignUp(loud.app, fields);
      const link = lastLinkTo(loud.dataDir, fields.email, "/users/confirmation");
      expect(log.mock.calls.flat().join("\n")).toContain(link);
      expect(log.mock.calls.flat().join("\n")).not.toContain(fields.password);
    } finally {
      log.mockRestore();
      await loud.close();
    }
  });
});
