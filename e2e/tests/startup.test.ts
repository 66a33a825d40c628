import { expect, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { receivedRequests } from "../support/journal.ts";

test("a fresh start in the phone viewport shows the home page and loads the countries", async ({ page }) => {
  const before = receivedRequests().length;
  const apiCalls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/"))
      apiCalls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Orva" })).toBeVisible();
  expect(await page.evaluate(() => window.innerWidth)).toBeLessThan(500);
  // A fresh device has no stored sign-in: the start-up check asks for the countries only. (The
  // server's journal is shared with the journeys running beside this one: this page's own
  // request is waited for first.)
  await expect.poll(() => apiCalls).toContain("GET //api/v1/countries");
  await expect.poll(() => receivedRequests().slice(before)).toContain("GET //api/v1/countries");
  expect(apiCalls).toEqual(["GET //api/v1/countries"]);
  // Dark by default, and the browser's bar follows.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /^#161621$/i);
});

test("a stored sign-in shows the loading page, with Ionic's spinner, until the server has answered", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "startup");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);

  // The next start asks for the signed-in user; the server takes its time.
  let release: () => void = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/users/me", async (route) => {
    await answered;
    await route.continue();
  });
  await page.reload();
  const loading = page.getByRole("progressbar", { name: "Loading" });
  await expect(loading).toBeVisible();
  // Ionic's runtime arrives while the page waits, and the spinner is drawn.
  await expect(loading.locator("ion-spinner.hydrated")).toBeVisible();
  await expect(page.getByRole("button", { name: "Settings" })).toBeHidden();

  release();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(loading).toBeHidden();
  // Still signed in: the identification button opens the picture sheet, not the sign-in page.
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByText("Choose from your photos")).toBeVisible();
});
