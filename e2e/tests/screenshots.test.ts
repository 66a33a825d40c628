import { expect, test } from "@playwright/test";
import { createConfirmedAccount, openSignIn, signInThroughApp } from "../support/accounts.ts";
import { snapshot } from "../support/screenshots.ts";

test("screenshots of the account pages in both themes", async ({ page, request }) => {
  const account = await createConfirmedAccount(request, "shots");
  await page.goto("/");
  for (const theme of ["dark", "light"] as const) {
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
    await snapshot(page, `home-${theme}`);
    await openSignIn(page);
    await snapshot(page, `sign-in-${theme}`);
    await page.getByRole("button", { name: /^Sign Up$/i }).click();
    await expect(page.getByRole("textbox", { name: "Firstname" })).toBeVisible();
    await snapshot(page, `sign-up-${theme}`);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await signInThroughApp(page, account.email, account.password);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByText("0 / 10")).toBeVisible();
    await snapshot(page, `settings-${theme}`);
    // Switch the mode, sign out, and go round again in the other theme.
    if (theme === "dark") await page.getByRole("switch", { name: "Dark Mode" }).click();
    await page.getByRole("button", { name: /^Logout$/i }).click();
  }
});
