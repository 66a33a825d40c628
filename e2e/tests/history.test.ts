/*
 * Follows one identification through its life in History: made, reloaded, opened while the item's
 * request fails, marked wrong, hidden from a second account, found again by its owner and deleted.
 * The helpers each end by waiting for the view they lead to, so the test can chain them.
 * Everything happens in one browser context, which stands for one device used by two accounts in
 * turn. The steps build on each other, as the mark set early is looked for after the owner signs
 * in again.
 */
import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { choosePhoto } from "../support/identification.ts";
import { photoOfItem } from "../support/photos.ts";
import { e2eSettings } from "../support/settings.ts";

/**
 * Returns only once the probability is shown, so the caller can leave the page knowing that the
 * answer has arrived. Someone must be signed in.
 */
async function identify(page: Page, path: string): Promise<void> {
  await choosePhoto(page, path);
  await expect(page.getByText(/^Probability:/)).toBeVisible({ timeout: 20_000 });
}

/**
 * Goes through the picture sheet, so it needs a signed-in account and a page that shows the AI
 * Identification button.
 */
async function openHistoryFromSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByRole("heading", { name: "History" })).toBeVisible();
}

/**
 * Starts from a page with the Settings button and ends on one with the AI Identification button,
 * where the next sign-in can begin.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: /^Logout$/i }).click();
  await expect(page.getByRole("button", { name: /AI Identification/i })).toBeVisible();
}

/**
 * Asks the API for the item's name, so the test looks for what the catalogue holds at present and
 * not for a name written down here.
 */
async function itemName(page: Page, itemId: number): Promise<string> {
  const { origin, apiKey } = e2eSettings();
  const response = await page.request.get(`${origin}//api/v1/items/${itemId}`, {
    headers: { "X-API-KEY": apiKey },
  });
  return (await response.json()).main_designation as string;
}

test("an identification is kept on the device per account: after a reload, offline, marked wrong, deleted", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const owner = await createConfirmedAccount(request, "history");
  const other = await createConfirmedAccount(request, "history-other");
  const name = await itemName(page, 12);
  await page.goto("/");
  await signInThroughApp(page, owner.email, owner.password);
  await identify(page, await photoOfItem(12));
  await page.getByRole("button", { name: "Home" }).click();

  // Kept across a restart of the app.
  await page.reload();
  await openHistoryFromSheet(page);
  // A locator is looked up afresh at each use. This one therefore still works after reloads and
  // changes of account, down to the delete at the end.
  const row = page.getByRole("listitem").filter({ hasText: name });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(/match/)).toBeVisible();
  // `complete` is also true for an image that failed to load. The natural width checked next is
  // above 0 only if the picture was really decoded.
  await expect(row.locator("img")).toHaveJSProperty("complete", true);
  expect(await row.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );

  // With the server out of reach, the row still opens the item, from the kept copy.
  await page.route("**/api/v1/items/*", (route) => route.abort("internetdisconnected"));
  // The item's requests are aborted at this point, so what opens here cannot come from a fresh
  // reply of that route.
  await row.getByRole("button", { name: new RegExp(name) }).click();
  await expect(page.getByText(/^Probability:/)).toBeVisible();
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();
  // Lifts the block so that later steps can ask the server for items again.
  await page.unroute("**/api/v1/items/*");
  await page.getByRole("button", { name: "Back" }).click();

  await row.getByRole("button", { name: "Wrong result" }).click();
  await expect(row.getByRole("button", { name: "Wrong result" })).toHaveAttribute("aria-pressed", "true");
  // The mark asks what the photo really shows; closed without an answer, the mark stays.
  const chooser = page.getByRole("dialog", { name: "What is it?" });
  await expect(chooser).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(chooser).toBeHidden();
  await page.getByRole("button", { name: "Back" }).click();

  // Another account sees none of it; the owner finds it again, mark included, after signing back in.
  await signOut(page);
  await signInThroughApp(page, other.email, other.password);
  // The second account has made no identification, so an entry here could only be the owner's,
  // shown to the wrong user.
  await openHistoryFromSheet(page);
  await expect(page.getByText("No identification kept yet.")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await signOut(page);
  await signInThroughApp(page, owner.email, owner.password);
  await page.getByRole("button", { name: "Settings" }).click();
  // This time History is opened from Settings, which covers the second way in besides the sheet.
  await page.getByRole("button", { name: "History" }).click();
  await expect(row.getByRole("button", { name: "Wrong result" })).toHaveAttribute("aria-pressed", "true");

  await row.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByText("No identification kept yet.")).toBeVisible();
  // The list was already empty before the reload; seeing it empty again shows that the deletion
  // was stored and not just drawn.
  await page.reload();
  await openHistoryFromSheet(page);
  await expect(page.getByText("No identification kept yet.")).toBeVisible();
});
