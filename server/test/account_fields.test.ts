import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendConfirmationMail } from "../src/mail/account_mails.ts";
import {
  callAsUser,
  newAccountFields,
  postSignUp,
  readOutbox,
  signIn,
  signUpConfirmed,
} from "./account_helpers.ts";
import { startTestServer, type TestServer } from "./helpers.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ ORVA_LIMIT_SIGN_UPS: "0" }, { seed: false });
});
afterAll(() => server.close());

const FIRST_TOO_LONG = "First name must be at most 100 characters.";
const FIRST_CONTROL = "First name must not contain line breaks or control characters.";
const LAST_TOO_LONG = "Last name must be at most 100 characters.";
const LAST_CONTROL = "Last name must not contain line breaks or control characters.";
const EMAIL_MALFORMED = "This email address is not valid.";

describe("sign-up field limits", () => {
  it.each([
    ["a first name of 101 letters", { firstname: "a".repeat(101) }, FIRST_TOO_LONG],
    ["a last name of 101 letters", { lastname: "é".repeat(101) }, LAST_TOO_LONG],
    ["a first name with a line break", { firstname: "Ada\r\nBcc: eve@example.com" }, FIRST_CONTROL],
    ["a first name with a tab", { firstname: "Ada\tKing" }, FIRST_CONTROL],
    ["a last name with a NUL", { lastname: "Love\u0000lace" }, LAST_CONTROL],
    ["a last name with a line separator", { lastname: "Love\u2028lace" }, LAST_CONTROL],
    ["a first name with a right-to-left override", { firstname: "Ada\u202egnp.exe" }, FIRST_CONTROL],
    ["a last name with a directional isolate", { lastname: "Love\u2067lace" }, LAST_CONTROL],
    ["an address with a control character", { email: "ada\u0001@example.com" }, EMAIL_MALFORMED],
    ["an address of 255 characters", { email: `${"a".repeat(243)}@example.com` }, EMAIL_MALFORMED],
  ])("refuses %s with 422 and creates nothing", async (_label, overrides, sentence) => {
    const fields = newAccountFields(overrides);
    const res = await postSignUp(server.app, fields);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: "error", error: sentence });
    const row = server.app.db.prepare("SELECT 1 FROM users WHERE email = ?").get(fields.email);
    expect(row).toBeUndefined();
  });

  it.each([
    ["names of exactly 100 characters, counted as a person counts them", { firstname: "😀".repeat(100) }],
    ["names padded with spaces beyond 100", { lastname: ` ${"b".repeat(100)}   ` }],
    ["an address of 254 characters", { email: `${"a".repeat(242)}@example.com` }],
  ])("accepts %s", async (_label, overrides) => {
    expect((await postSignUp(server.app, newAccountFields(overrides))).statusCode).toBe(200);
  });
});

describe("device identifier limits", () => {
  const MAC_MALFORMED = "Device identifier must be at most 100 characters, with no control characters.";
  const signInWith = (email: string, password: string, macAddress: string) =>
    server.app.inject({
      method: "POST",
      url: "//api/v1/users/sign_in",
      headers: { "x-api-key": server.config.apiKey, "content-type": "application/json" },
      payload: JSON.stringify({ email, password, mac_address: macAddress }),
    });

  it.each([
    ["of 101 characters", "d".repeat(101), 422],
    ["of 1,040,000 characters", "d".repeat(1_040_000), 422],
    ["with a NUL", "device\u0000id", 422],
    ["with a line break", "device\nid", 422],
    ["of 100 characters", "d".repeat(100), 200],
  ])(
    "answers a sign-up and a sign-in with a device identifier %s with %i",
    async (_l, macAddress, status) => {
      const fields = newAccountFields({ mac_address: macAddress });
      const signUp = await postSignUp(server.app, fields);
      expect(signUp.statusCode).toBe(status);
      const account = await signUpConfirmed(server.app);
      const signedIn = await signInWith(account.email, account.password, macAddress);
      expect(signedIn.statusCode).toBe(status);
      if (status === 422) {
        expect(signUp.json()).toEqual({ status: "error", error: MAC_MALFORMED });
        expect(signedIn.json()).toEqual({ status: "error", error: MAC_MALFORMED });
        expect(
          server.app.db.prepare("SELECT 1 FROM users WHERE email = ?").get(fields.email),
        ).toBeUndefined();
      }
    },
  );
});

describe("push token limits", () => {
  let token: string;
  beforeAll(async () => {
    const account = await signUpConfirmed(server.app);
    token = (await signIn(server.app, account.email, account.password)).access_token;
  });

  it.each([
    ["4,096 characters", 200, "t".repeat(4096)],
    ["4,097 characters", 422, "t".repeat(4097)],
    ["a control character", 422, "token\u0007bell"],
    ["a line break inside", 422, "token\nline"],
  ])("answers a token of %s with %i", async (_label, status, androidToken) => {
    const res = await callAsUser(server.app, "POST", "notifications/register", token, {
      android_token: androidToken,
    });
    expect(res.statusCode).toBe(status);
    if (status === 422) {
      expect(res.json()).toEqual({
        status: "error",
        error: "Push token must be at most 4,096 characters, with no control characters.",
      });
    }
  });
});

describe("text copied into mails", () => {
  it.each([
    ["www.example.com", "www. example. com"],
    ["https://example.com/x", "https: / / example. com/ x"],
    ["eve@example.com", "eve@ example. com"],
    ["Dr. Ada", "Dr. Ada"],
    ["Ada\u202eKing", "Ada King"],
  ])("puts the name %s into a mail as %s, which no mail program makes a link", async (name, shown) => {
    const dataDir = mkdtempSync(join(tmpdir(), "orva-mail-"));
    try {
      sendConfirmationMail(
        { dataDir, publicOrigin: "http://orva.test", announceMail: false },
        "a@example.com",
        name,
        "t0k",
      );
      const [mail] = readOutbox(dataDir);
      expect(mail?.body.split("\r\n")[0]).toBe(`Hello ${shown},`);
      expect(mail?.links).toEqual(["http://orva.test/users/confirmation?confirmation_token=t0k"]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("keeps a name on its greeting line, whatever it holds", () => {
    // Accounts made before the name checks may hold anything; their mails are sent again at sign-in.
    const dataDir = mkdtempSync(join(tmpdir(), "orva-mail-"));
    try {
      const settings = { dataDir, publicOrigin: "http://orva.test", announceMail: false };
      sendConfirmationMail(
        settings,
        "ada@example.com",
        " Ada\r\nBcc: eve@example.com\u2028\t\u0000King ",
        "t0k",
      );
      const [mail] = readOutbox(dataDir);
      const lines = mail?.body.split("\r\n") ?? [];
      expect(lines[0]).toBe("Hello Ada Bcc: eve@ example. com King,");
      expect(lines.filter((line) => line.startsWith("Bcc:"))).toEqual([]);
      for (const character of ["\u0000", "\u2028", "\t"]) expect(mail?.body).not.toContain(character);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
