import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { untilAppFilesKept } from "../support/app_worker.ts";
import { equipmentRows, itemTitle, pageContent } from "../support/finders.ts";

const noConnection = "No connection to the server. Check your network and try again.";

async function openMainBattleTanks(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(equipmentRows(page).first()).toBeVisible();
}

/** The pictures the device keeps, as the browser build keeps them (one cache). */
const keptPictureCount = (page: Page) =>
  page.evaluate(async () => (await (await caches.open("orva-catalogue-pictures")).keys()).length);

/** The first picture of the detail page, once it has drawn. */
async function expectDetailPicture(page: Page) {
  const picture = pageContent(page).getByRole("img").first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return picture;
}

async function goOffline(context: BrowserContext, page: Page) {
  await untilAppFilesKept(page);
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toBeVisible();
}

test("a page seen online opens offline with its pictures, and offline search finds what was seen", async ({
  page,
  context,
  request,
}) => {
  const account = await createConfirmedAccount(request, "offline-seen");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await openMainBattleTanks(page);
  const firstRow = equipmentRows(page).first();
  const designation = ((await firstRow.textContent()) ?? "").trim();
  await firstRow.getByRole("button").first().click();
  await expect(itemTitle(page)).toHaveText(designation);
  await expectDetailPicture(page);
  // The copies are kept beside the page, once it has drawn.
  await expect.poll(() => keptPictureCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Back" }).first().click();

  await goOffline(context, page);
  // Nothing from the browser's own caches: what shows comes from what the app kept.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await equipmentRows(page).first().getByRole("button").first().click();
  await expect(itemTitle(page)).toHaveText(designation);
  await expect(page.getByText(noConnection)).toHaveCount(0);
  const picture = await expectDetailPicture(page);
  await expect(picture).toHaveAttribute("src", /^blob:/);
  await page.getByRole("button", { name: "Back" }).first().click();

  // Reopened offline, the list is the kept items, and says so.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByText("Offline: showing saved items")).toBeVisible();
  await expect(equipmentRows(page).first()).toHaveText(designation);

  // The type-ahead finds the kept item by a fragment of its name, in any case.
  await page.getByRole("combobox").fill(designation.slice(0, 4).toLowerCase());
  await expect(page.getByRole("option").filter({ hasText: designation }).first()).toBeVisible();
});

test("an unseen page offline says so with Try again, and loads itself when the network returns", async ({
  page,
  context,
  request,
}) => {
  const account = await createConfirmedAccount(request, "offline-unseen");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await openMainBattleTanks(page);
  await goOffline(context, page);
  const designation = ((await equipmentRows(page).first().textContent()) ?? "").trim();
  await equipmentRows(page).first().getByRole("button").first().click();
  await expect(page.getByText(noConnection)).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(itemTitle(page)).toHaveText(designation);
  await expect(page.getByText(noConnection)).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toHaveCount(0);
});
