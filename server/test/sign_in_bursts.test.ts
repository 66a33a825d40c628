import { afterEach, describe, expect, it, vi } from "vitest";
import { signUpConfirmed } from "./account_helpers.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

// Counts the password checks, the work the limits exist to bound.
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock("../src/auth/passwords.ts", async (importOriginal) => {
  const original = await importOriginal<typeof import("../src/auth/passwords.ts")>();
  return {
    ...original,
    passwordMatches: (...args: Parameters<typeof original.passwordMatches>) => {
      checks.count += 1;
      return original.passwordMatches(...args);
    },
  };
});

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const SIGN_IN_REFUSAL = "Too many sign-in attempts. Please wait a few minutes, then try again.";
const GUESSES = 300;
const ALLOWANCE = 20;

describe("a burst of sign-in guesses sent all at once", () => {
  it.each([
    [
      "at one address from many clients",
      "ORVA_LIMIT_SIGN_IN_FAILURES",
      (i: number) => `10.1.${i >> 8}.${i & 255}`,
    ],
    ["from one client", "ORVA_LIMIT_SIGN_INS", () => "10.2.0.1"],
  ])("meets the limit as guesses one after another do, %s", async (_label, setting, client) => {
    server = await startTestServer(
      { ORVA_LIMIT_SIGN_IN_FAILURES: "0", ORVA_LIMIT_SIGN_INS: "0", [setting]: String(ALLOWANCE) },
      { seed: false, detector: { match: async () => null } },
    );
    const { app } = server;
    const account = await signUpConfirmed(app);
    checks.count = 0;
    // The right password among the wrong ones, well past the allowance.
    const answers = await Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        app.inject({
          method: "POST",
          url: "//api/v1/users/sign_in",
          remoteAddress: client(i),
          headers: apiHeaders({ "content-type": "application/json" }),
          payload: JSON.stringify({
            email: account.email,
            password: i === GUESSES / 2 ? account.password : `wrong-${i}`,
            mac_address: "test-device",
          }),
        }),
      ),
    );
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(0);
    expect(checks.count).toBeLessThanOrEqual(ALLOWANCE);
    const refused = answers.filter((answer) => answer.statusCode === 400);
    expect(refused).toHaveLength(GUESSES - checks.count);
    for (const answer of refused) {
      expect(answer.body).toBe(SIGN_IN_REFUSAL);
      expect(Number(answer.headers["retry-after"])).toBeGreaterThan(0);
    }
  });
});
