import { expect, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { untilAppFilesKept } from "../support/app_worker.ts";
import { choosePhoto, countDetections, itemName } from "../support/identification.ts";
import { photoOfItem } from "../support/photos.ts";

test("a photo taken offline waits in History and is identified once the network is back", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await createConfirmedAccount(request, "offline-queue");
  const photo = await photoOfItem(12);
  const name = await itemName(page, 12);
  const detections = countDetections(page);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);

  // Once online, so that the pages' code is on the device (the browser build keeps no copy yet).
  await choosePhoto(page, photo);
  await expect(page.getByText(/^Probability:/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Home" }).click();
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  const identified = page.getByRole("listitem").filter({ hasText: name });
  await expect(identified).toHaveCount(1);
  await page.getByRole("button", { name: "Back" }).click();
  expect(detections()).toBe(1);

  const saved = page.getByText("Saved. It will be identified when you are back online.");
  await context.setOffline(true);
  await choosePhoto(page, photo);
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  const waiting = page.getByRole("listitem").filter({ hasText: "Waiting to be sent" });
  await expect(waiting).toHaveCount(1);
  await expect(waiting.getByRole("button", { name: "Cancel" })).toBeVisible();

  expect(detections()).toBe(1);

  // Back online with the server out of reach: a photo whose upload finds no network waits too,
  // and the queue survives a restart of the app.
  await page.getByRole("button", { name: "Back" }).click();
  await page.route("**/items/detect", (route) => route.abort("internetdisconnected"));
  await context.setOffline(false);
  await expect(saved).toBeHidden();
  await choosePhoto(page, photo);
  await expect(saved).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(waiting).toHaveCount(2);
  await expect(identified).toHaveCount(1);

  // The network returns: both are sent, filed in History, and a notice says what was found.
  await page.unroute("**/items/detect");
  const sentBefore = detections();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByText(`Your photo was identified: Found: ${name}`)).toBeVisible({ timeout: 30_000 });
  await expect(waiting).toHaveCount(0, { timeout: 30_000 });
  await expect(identified).toHaveCount(3);
  await expect(identified.first().getByText(/match/)).toBeVisible();
  expect(detections() - sentBefore).toBe(2);

  // The notice opens the item found.
  await page.getByRole("button", { name: "Open" }).click();
  await expect(page.getByText(/^Probability:/)).toBeVisible();
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();
});

test("started without network and still signed in, the app keeps a photo for later", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await createConfirmedAccount(request, "offline-start-queue");
  const photo = await photoOfItem(12);
  const name = await itemName(page, 12);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  // The app's files kept by its worker, so that the app can start again without network.
  await untilAppFilesKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("status").filter({ hasText: "Offline" })).toBeVisible();
  // Signed in as before: the photo waits in the queue instead of the sign-in page opening.
  await choosePhoto(page, photo);
  await expect(page.getByText("Saved. It will be identified when you are back online.")).toBeVisible({
    timeout: 20_000,
  });

  await context.setOffline(false);
  await expect(page.getByText(`Your photo was identified: Found: ${name}`)).toBeVisible({ timeout: 30_000 });
});
