import { expect, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { equipmentRows, itemTitle } from "../support/finders.ts";

// In a browser tab, its back button goes back one page of the app, and leaves the app only from
// the home page.

test("browser back walks back through the pages, closes a sheet first, and leaves from the home page", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "browser-back");
  await page.goto("about:blank");
  await page.goto("/");
  // The sign-in page closes itself: its entry goes with it.
  await signInThroughApp(page, account.email, account.password);
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  const list = page.getByRole("heading", { name: /Main battle tanks/i });
  await expect(list).toBeVisible();
  await equipmentRows(page).first().click();
  await expect(itemTitle(page)).toBeVisible();

  // From an item page, back to the list it was opened from.
  await page.goBack();
  await expect(list).toBeVisible();
  await expect(itemTitle(page)).toHaveCount(0);

  // A sheet open over the list: back closes the sheet, and the list stays.
  await page.getByRole("button", { name: "Country filter" }).click();
  await expect(page.getByRole("button", { name: /^OK$/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: /^OK$/ })).toHaveCount(0);
  await expect(list).toBeVisible();

  // The app's own back arrow, then the browser's: no page is closed twice.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: /Main battle tanks/i })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();

  // From the home page, back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
