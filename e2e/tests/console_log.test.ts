import { expect, type Response, test } from "@playwright/test";
import { confirmationLink, openSignIn, uniqueEmail } from "../support/accounts.ts";
import { e2eSettings } from "../support/settings.ts";

// The production build writes diagnostics to the console, which anyone holding the phone (or its
// logs) can read: none of them may carry a secret or what identifies the person.

/** The tokens of every answer that hands some out. */
async function tokensOf(response: Response): Promise<string[]> {
  if (!/\/api\/v1\/users\/(sign_in|tokens)$/.test(new URL(response.url()).pathname)) return [];
  const body: unknown = await response.json().catch(() => null);
  if (typeof body !== "object" || body === null) return [];
  const { access_token: access, refresh_token: refresh } = body as Record<string, unknown>;
  return [access, refresh].filter((token): token is string => typeof token === "string" && token !== "");
}

test("signing up, in and out writes no personal data, token or key to the console", async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const tokens: Promise<string[]>[] = [];
  page.on("response", (response) => tokens.push(tokensOf(response)));

  const person = { firstname: "Zephyrine", lastname: "Quillonwick", email: uniqueEmail("console") };
  const password = "Pw-console-7781";

  await page.goto("/");
  await openSignIn(page);
  await page.getByRole("button", { name: /^Sign Up$/i }).click();
  await page.getByRole("textbox", { name: "Firstname" }).fill(person.firstname);
  await page.getByRole("textbox", { name: "Lastname" }).fill(person.lastname);
  await page.getByRole("textbox", { name: "Email" }).fill(person.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await page.getByRole("textbox", { name: "Confirm your password", exact: true }).fill(password);
  await page.getByRole("button", { name: /^Sign Up$/i }).click();
  await expect(page.getByText("Success !")).toBeVisible();
  await page.getByRole("button", { name: /^Ok$/i }).click();
  await expect(page.getByRole("textbox", { name: "Firstname" })).toBeHidden();
  await expect(page.getByRole("button", { name: /^Connection$/i })).toBeVisible();
  expect((await request.get(confirmationLink(person.email))).status()).toBe(200);

  await page.getByRole("textbox", { name: "Email" }).fill(person.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByText(/\d+ \/ 10/)).toBeVisible();
  // A start with the stored sign-in loads the user record once more.
  await page.reload();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: /^Logout$/i }).click();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();

  const issued = (await Promise.all(tokens)).flat();
  expect(issued.length).toBeGreaterThanOrEqual(2);
  // The journey did log: the request traces and the state lines are there, masked.
  expect(lines).toContain("response Code: 200");
  expect(lines.some((line) => line.startsWith("POST body: "))).toBe(true);
  const secrets = {
    ...person,
    password,
    apiKey: e2eSettings().apiKey,
    ...Object.fromEntries(issued.map((token, at) => [`token ${at}`, token])),
  };
  const leaks = lines.flatMap((line) =>
    Object.entries(secrets)
      .filter(([, secret]) => line.includes(secret))
      .map(([what]) => `${what} in: ${line}`),
  );
  expect(leaks).toEqual([]);

  // State lines name the state, whatever the bundler did to the class names.
  const states = lines.filter((line) => line.startsWith("ZRBLog: state: "));
  expect(states.length).toBeGreaterThan(0);
  for (const line of states) expect(line).toMatch(/^ZRBLog: state: [A-Z][A-Za-z]{5,}(\(|$)/);
});
