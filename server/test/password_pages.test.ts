import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  callAsUser,
  lastLinkTo,
  localPath,
  postSignIn,
  readOutbox,
  renew,
  signIn,
  signUpConfirmed,
} from "./account_helpers.ts";
import { startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer;
beforeAll(async () => {
  // Every case signs up and asks for links from the one injected client; the limits have their own tests.
  server = await startTestServer(
    { ORVA_CORS_ORIGINS: "https://app.example", ORVA_LIMIT_SIGN_UPS: "0", ORVA_LIMIT_PASSWORD_RESETS: "0" },
    { seed: false },
  );
});
afterAll(() => server.close());

const form = (url: string, fields: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });

async function requestReset(email: string): Promise<string> {
  const res = await form("/users/password", { email });
  expect(res.statusCode).toBe(200);
  return (
    new URL(lastLinkTo(server.dataDir, email, "/users/password/edit")).searchParams.get(
      "reset_password_token",
    ) ?? ""
  );
}

describe("forgotten-password pages", () => {
  it("serves the request form at the double-slash address the app opens", async () => {
    const res = await server.app.inject({ method: "GET", url: "//users/password/new" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.body).toMatch(/<form method="post" action="\/users\/password">/);
    expect(res.body).toContain('name="email"');
    expect(res.body).toContain('<meta name="viewport"');
    expect(res.body).toContain("prefers-color-scheme:dark");
  });

  it("lets only the server and the app's origins frame the pages", async () => {
    for (const url of [
      "/users/password/new",
      "/users/password/edit?reset_password_token=x",
      "/users/confirmation",
    ]) {
      const policy = String(
        (await server.app.inject({ method: "GET", url })).headers["content-security-policy"],
      );
      const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1]?.split(" ") ?? [];
      expect(ancestors).toEqual(
        expect.arrayContaining([
          "'self'",
          "http://orva.test",
          "capacitor://localhost",
          "https://app.example",
        ]),
      );
      expect(ancestors.every((source) => source === "'self'" || /^[a-z]+:\/\/[\w.:-]+$/.test(source))).toBe(
        true,
      );
    }
  });

  it("answers the same neutral page for known and unknown addresses, mailing only the known one", async () => {
    const account = await signUpConfirmed(server.app);
    const before = readOutbox(server.dataDir).length;
    const unknown = await form("/users/password", { email: "nobody@example.com" });
    expect(readOutbox(server.dataDir)).toHaveLength(before);
    const known = await form("//users/password", { email: account.email.toUpperCase() });
    expect(known.statusCode).toBe(unknown.statusCode);
    expect(known.body).toBe(unknown.body);
    expect(known.body).toContain("If an account exists for this address");
    const mail = readOutbox(server.dataDir).at(-1);
    expect(mail?.to).toBe(account.email);
    expect(mail?.links[0]).toMatch(
      /^http:\/\/orva\.test\/users\/password\/edit\?reset_password_token=[\w-]{43}$/,
    );
  });

  it("shows the form again for an address that is not well formed", async () => {
    const res = await form("/users/password", { email: '"><script>x</script>' });
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain("This email address is not valid.");
    expect(res.body).not.toContain("<script>x");
  });

  it.each(["/users/password", "/users/password/update"])(
    "refuses an oversized form body on %s with a page",
    async (url) => {
      const res = await form(url, { email: "a".repeat(20_000) });
      expect(res.statusCode).toBe(413);
      expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(res.body).toContain("This form is larger than any of ours: it was not read.");
      expect(res.headers["content-security-policy"]).toContain("frame-ancestors");
    },
  );
});

describe("password reset", () => {
  it("sets the new password, refuses the old one and ends every sign-in", async () => {
    const account = await signUpConfirmed(server.app);
    const session = await signIn(server.app, account.email, account.password);
    const token = await requestReset(account.email);

    const edit = await server.app.inject({
      method: "GET",
      url: `/users/password/edit?reset_password_token=${token}`,
    });
    expect(edit.statusCode).toBe(200);
    expect(edit.body).toContain(`name="reset_password_token" value="${token}"`);
    expect(edit.body).toContain('action="/users/password/update"');

    const done = await form("/users/password/update", {
      reset_password_token: token,
      password: "brand-new-pass",
      password_confirmation: "brand-new-pass",
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Your password has been changed");

    expect((await postSignIn(server.app, account.email, account.password)).statusCode).toBe(401);
    expect((await postSignIn(server.app, account.email, "brand-new-pass")).statusCode).toBe(200);
    expect((await callAsUser(server.app, "GET", "users/me", session.access_token)).statusCode).toBe(401);
    expect((await renew(server.app, session.refresh_token)).statusCode).toBe(401);

    const reused = await form("/users/password/update", {
      reset_password_token: token,
      password: "another-pass",
      password_confirmation: "another-pass",
    });
    expect(reused.statusCode).toBe(404);
    expect((await postSignIn(server.app, account.email, "another-pass")).statusCode).toBe(401);
  });

  it.each([
    ["a short password", "12345", "12345", "Password must be at least 6 characters."],
    ["a blank password", "      ", "      ", "Password must be at least 6 characters."],
    ["a confirmation that differs in case", "secret-ABC", "secret-abc", "The two passwords do not match."],
  ])(
    "keeps the old password and shows the form again for %s",
    async (_label, password, confirmation, error) => {
      const account = await signUpConfirmed(server.app);
      const token = await requestReset(account.email);
      const res = await form("/users/password/update", {
        reset_password_token: token,
        password,
        password_confirmation: confirmation,
      });
      expect(res.statusCode).toBe(422);
      expect(res.body).toContain(error);
      expect(res.body).toContain(`value="${token}"`);
      expect((await postSignIn(server.app, account.email, account.password)).statusCode).toBe(200);
    },
  );

  it("refuses an expired link", async () => {
    const account = await signUpConfirmed(server.app);
    const token = await requestReset(account.email);
    server.app.db.prepare("UPDATE mail_tokens SET expires_at = 0 WHERE purpose = 'reset'").run();
    const edit = await server.app.inject({
      method: "GET",
      url: `/users/password/edit?reset_password_token=${token}`,
    });
    expect(edit.statusCode).toBe(404);
    const update = await form("/users/password/update", {
      reset_password_token: token,
      password: "brand-new-pass",
      password_confirmation: "brand-new-pass",
    });
    expect(update.statusCode).toBe(404);
  });

  it.each([
    ["a missing token", "/users/password/edit", 400],
    ["an unknown token", "/users/password/edit?reset_password_token=unknown", 404],
  ])("refuses %s on the edit page", async (_label, url, status) => {
    const res = await server.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
  });

  it("does not accept a confirmation link as a reset link", async () => {
    const account = await signUpConfirmed(server.app);
    await requestReset(account.email);
    const confirmPath = localPath(lastLinkTo(server.dataDir, account.email, "/users/confirmation"));
    const token = new URL(confirmPath, "http://x").searchParams.get("confirmation_token") ?? "";
    const res = await server.app.inject({
      method: "GET",
      url: `/users/password/edit?reset_password_token=${token}`,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("a password reset while mail cannot be written", () => {
  it("answers as for any address and keeps no link that was never mailed", async () => {
    const own = await startTestServer({ ORVA_LIMIT_PASSWORD_RESETS: "0" }, { seed: false });
    try {
      const account = await signUpConfirmed(own.app);
      // A file where the outbox folder should be: no mail can be written.
      rmSync(join(own.dataDir, "outbox"), { recursive: true, force: true });
      writeFileSync(join(own.dataDir, "outbox"), "");
      const ask = (email: string) =>
        own.app.inject({
          method: "POST",
          url: "/users/password",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: new URLSearchParams({ email }).toString(),
        });
      const unknown = await ask("nobody@example.com");
      const known = await ask(account.email);
      expect([known.statusCode, known.headers["content-type"], known.body]).toEqual([
        unknown.statusCode,
        unknown.headers["content-type"],
        unknown.body,
      ]);
      expect(known.statusCode).toBe(200);
      const links = own.app.db.prepare("SELECT count(*) AS n FROM mail_tokens WHERE purpose = 'reset'").get();
      expect(links).toEqual({ n: 0 });
    } finally {
      await own.close();
    }
  });
});
