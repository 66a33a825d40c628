import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  lastLinkTo,
  localPath,
  newAccountFields,
  postSignIn,
  postSignUp,
  readOutbox,
} from "./account_helpers.ts";
import { startTestServer, type TestServer } from "./helpers.ts";

const MAIL_NOT_SENT =
  "We could not send the confirmation email, so the account was not created. Please try again later.";
const CONFIRM =
  "Please confirm your account first: follow the link in the email we sent you, then sign in again.";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { seed: false });
});
afterAll(() => server.close());

/** A regular file where the outbox folder should be: no mail can be written, even by root. */
function breakOutbox(): void {
  rmSync(join(server.dataDir, "outbox"), { recursive: true, force: true });
  writeFileSync(join(server.dataDir, "outbox"), "");
}

function repairOutbox(): void {
  rmSync(join(server.dataDir, "outbox"), { force: true });
  mkdirSync(join(server.dataDir, "outbox"));
}

function rowsFor(email: string): { users: number; tokens: number } {
  const count = (sql: string) => (server.app.db.prepare(sql).get(email) as { n: number }).n;
  return {
    users: count("SELECT count(*) AS n FROM users WHERE email = ?"),
    tokens: count(
      "SELECT count(*) AS n FROM mail_tokens WHERE user_id IN (SELECT id FROM users WHERE email = ?)",
    ),
  };
}

describe("the confirmation mail and its account as one unit", () => {
  it("keeps nothing and says so when the mail cannot be written, so the address can sign up later", async () => {
    const fields = newAccountFields();
    breakOutbox();
    try {
      const refused = await postSignUp(server.app, fields);
      expect(refused.statusCode).toBe(422);
      expect(refused.json()).toEqual({ status: "error", error: MAIL_NOT_SENT });
      expect(rowsFor(fields.email)).toEqual({ users: 0, tokens: 0 });
    } finally {
      repairOutbox();
    }

    expect((await postSignUp(server.app, fields)).statusCode).toBe(200);
    const link = lastLinkTo(server.dataDir, fields.email, "/users/confirmation");
    expect((await server.app.inject({ method: "GET", url: localPath(link) })).statusCode).toBe(200);
    expect((await postSignIn(server.app, fields.email, fields.password)).statusCode).toBe(200);
  });

  it("mails the link on the next sign-in when sending it again failed", async () => {
    const fields = newAccountFields();
    expect((await postSignUp(server.app, fields)).statusCode).toBe(200);
    // The first link has run out, so a sign-in sends a new one.
    server.app.db
      .prepare("UPDATE mail_tokens SET expires_at = 0 WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .run(fields.email);

    breakOutbox();
    try {
      const failed = await postSignIn(server.app, fields.email, fields.password);
      expect(failed.statusCode).toBe(401);
      expect(failed.headers["content-type"]).toMatch(/^text\/plain/);
      expect(failed.body).toMatch(/could not send/);
    } finally {
      repairOutbox();
    }

    const refused = await postSignIn(server.app, fields.email, fields.password);
    expect(refused.statusCode).toBe(401);
    expect(refused.body).toBe(CONFIRM);
    expect(readOutbox(server.dataDir).filter((mail) => mail.to === fields.email)).toHaveLength(1);
    const link = lastLinkTo(server.dataDir, fields.email, "/users/confirmation");
    expect((await server.app.inject({ method: "GET", url: localPath(link) })).statusCode).toBe(200);
    expect((await postSignIn(server.app, fields.email, fields.password)).statusCode).toBe(200);
  });
});
