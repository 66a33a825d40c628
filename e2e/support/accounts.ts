import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { lastLinkTo } from "../../server/test/account_helpers.ts";
import { e2eSettings } from "./settings.ts";

let counter = 0;

/** A unique address per call, so journeys running side by side never share an account. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}.${process.pid}.${Date.now()}.${counter}@orva.test`;
}

/** The confirmation link the server mailed to `email` (its outbox is a folder of .eml files). */
export function confirmationLink(email: string): string {
  return lastLinkTo(e2eSettings().dataDir, email, "/users/confirmation");
}

/** An account created and confirmed through the server's API and mail, not through the app. */
export async function createConfirmedAccount(
  request: APIRequestContext,
  label: string,
  password = "secret12",
): Promise<{ email: string; password: string }> {
  const { origin, apiKey } = e2eSettings();
  const email = uniqueEmail(label);
  const signUp = await request.post(`${origin}//api/v1/users/sign_up`, {
    headers: { "X-API-KEY": apiKey, "Content-Type": "application/json" },
    data: { firstname: "Ada", lastname: "Lovelace", email, password, mac_address: "e2e" },
  });
  expect(signUp.status()).toBe(200);
  const confirmed = await request.get(confirmationLink(email));
  expect(confirmed.status()).toBe(200);
  return { email, password };
}

/** From the home page: the gate of "AI Identification" leads to the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
}

/** Signs in through the sign-in page, which closes itself on success. */
export async function signInThroughApp(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
}
