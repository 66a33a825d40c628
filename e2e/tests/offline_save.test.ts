import { expect, type Locator, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { untilAppFilesKept } from "../support/app_worker.ts";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { equipmentRows } from "../support/finders.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

const tankList = (page: Page) => page.locator(".orva-tank-list");
const rows = equipmentRows;

async function openMainBattleTanks(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByRole("heading", { name: /Main battle tanks/i })).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await tankList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await tankList(page).dispatchEvent("scroll");
}

/** Whether `image` shows a decoded picture (not a broken or empty one). */
function decoded(image: Locator): Promise<boolean> {
  return image.evaluate(
    (element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
  );
}

test("a domain saved with its progress bar opens whole offline, pictures included", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await createConfirmedAccount(request, "offline-save");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await openMainBattleTanks(page);

  // Only what the first list page shows has been seen: the save must bring the rest.
  const pictureRequests: string[] = [];
  page.on("request", (sent) => {
    if (/\/pictures\//.test(sent.url())) pictureRequests.push(`${sent.method()} ${sent.url()}`);
  });
  await page.getByRole("button", { name: "Save for offline" }).click();
  const bar = page.getByRole("progressbar", { name: "Saving for offline" });
  await expect(bar).toBeVisible();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeVisible();
  await expect(page.getByText(/^\d+ of 27 items$/)).toBeVisible();
  await expect(page.getByText(/^[\d.]+ of [\d.]+ MB$/)).toBeVisible();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(/^\d+\.\d MB$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Remove" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "saved domain's list page");
  // The row's own controls (a list row cut by the list's bottom edge is measured short as well).
  expect(
    (await tooSmallTargets(page)).filter((target) => /^(Remove|Save for offline|Cancel)\b/.test(target)),
  ).toEqual([]);
  expect(pictureRequests.some((line) => line.startsWith("HEAD "))).toBe(true);

  // Offline: leave the list and come back to it; every page of it, and an item, open from the device.
  await untilAppFilesKept(page);
  await context.setOffline(true);
  await expect(page.getByRole("status").filter({ hasText: "Offline" }).first()).toBeVisible();
  await page.getByRole("button", { name: /back/i }).first().click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByRole("heading", { name: /Main battle tanks/i })).toBeVisible();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return rows(page).last().getAttribute("aria-setsize");
    })
    .toBe("27");
  await scrollToEnd(page);
  const lastRowPicture = rows(page).last().locator(`img[src^="blob:"]`);
  await expect.poll(() => decoded(lastRowPicture)).toBe(true);

  // Offline search finds an item that was never shown online.
  const lastName = ((await rows(page).last().textContent()) ?? "").trim();
  await page.getByRole("combobox").fill(lastName.slice(0, 6));
  await expect(page.getByRole("option").filter({ hasText: lastName }).first()).toBeVisible();
  await page.getByRole("combobox").fill("");

  await rows(page).last().click();
  // The item's pictures, named by its designation, drawn from what the device kept.
  const carouselPicture = page
    .getByRole("region", { name: lastName })
    .getByRole("img", { name: lastName })
    .and(page.locator(`[src^="blob:"]`))
    .first();
  await expect(carouselPicture).toBeVisible();
  await expect.poll(() => decoded(carouselPicture)).toBe(true);
});
