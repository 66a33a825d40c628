/*
 * Two browser tests check that a domain saved on the device can identify a photo when the server
 * cannot. Both build a phone-like photo of item 12, save the main battle tanks, then submit that
 * photo and an unrelated one, expecting a match and a no-match panel. They differ in what follows:
 * with no network the photos wait in History and are sent later, while after an upload that gets
 * no answer nothing is queued. Saving must finish before either failure is set up, since the
 * matching relies on it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { untilAppFilesKept } from "../support/app_worker.ts";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { choosePhoto, countDetections, itemName, shortenUploadTimeLimit } from "../support/identification.ts";
import { ownPhoto } from "../support/photos.ts";
import { e2eSettings } from "../support/settings.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

/** A phone's photograph of item `itemId`'s first picture, turned 15° in a real room (the detector's own case). */
async function phonePhotoOf(itemId: number, room: string): Promise<string> {
  // Takes the second entry and skips its first element. If the entry is missing, the empty array
  // leaves transform undefined, and the next line stops with a clear message.
  const [, transform] = PHONE_TRANSFORMS[1] ?? [];
  if (!transform) throw new Error("no phone transform");
  // The item's picture is read straight from the data directory on disk, so the tests must run on
  // a machine that can reach that directory.
  const picture = readFileSync(join(e2eSettings().dataDir, "pictures", "items", String(itemId), "0.jpg"));
  return ownPhoto(`phone-${itemId}`, await transform(picture, readFileSync(room), itemId));
}

async function saveMainBattleTanks(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await page.getByRole("button", { name: "Save for offline" }).click();
  // The two waits allow up to 180 seconds together, which is why both tests raise their own limit
  // to 240 seconds.
  await expect(page.getByText("Preparing offline identification")).toBeVisible({ timeout: 60_000 });
  // The exact match keeps longer texts that merely contain "Saved" from ending the wait early.
  await expect(page.getByText("Saved", { exact: true })).toBeVisible({ timeout: 120_000 });
}

const photos = realPhotos();

// Two photographs are needed because each has its own role: photos[0] is the room behind the item,
// photos[1] the picture that must match nothing.
test.skip(
  photos.length < 2,
  "needs the real photographs of Debian's packages (see server/test/real_photos.ts)",
);

test("a saved domain identifies a photo on the device offline; back online, the server confirms it", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(240_000);
  const account = await createConfirmedAccount(request, "offline-identification");
  const name = await itemName(page, 12);
  const phonePhoto = await phonePhotoOf(12, photos[0] as string);
  const unrelated = photos[1] as string;
  // Counting starts before the first page load, so the later totals of 0 and 2 cover the whole
  // test.
  const detections = countDetections(page);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByText("Save a domain to identify offline")).toBeVisible();
  // Closes the sheet so that the catalogue buttons behind it can be used.
  await page.keyboard.press("Escape");

  await saveMainBattleTanks(page);
  // The restart below loads the page with no network, which works only if the app's files are
  // already on the device.
  await untilAppFilesKept(page);

  // Offline, after a restart of the app: the matcher comes from what the app's worker kept.
  await context.setOffline(true);
  await page.goto("/");
  await choosePhoto(page, phonePhoto);
  await expect(page.getByText("Offline match")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();
  await expect(page.getByText(/^Probability:/)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "an item matched offline");
  // Not it?, offline: the search goes through the kept items, and the choice waits with the photo.
  const said = name === "Stridsvagn 103" ? "Leclerc" : "Stridsvagn 103";
  // The answer given always differs from the match: if the item is "Stridsvagn 103" the user says
  // "Leclerc", otherwise "Stridsvagn 103".
  await page.getByRole("button", { name: "Not it?" }).click();
  await page.getByRole("searchbox", { name: "Search the catalogue" }).fill(said);
  const found = page.getByRole("list", { name: "Search the catalogue" }).getByRole("button", { name: said });
  await expect(found.first()).toBeVisible({ timeout: 10_000 });
  await found.first().click();
  await expect(page.getByText(`You said: ${said}`)).toBeVisible();
  // Seeing the answer on screen does not prove it was stored, so the notice of a failed write must
  // be absent too.
  await expect(page.getByText("Your answer could not be kept in History.")).toHaveCount(0);

  await page.getByRole("button", { name: "Home" }).click();
  await choosePhoto(page, unrelated);
  const panel = page.getByRole("region", { name: "No match among the saved domains." });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  // This promise belongs to the offline case; the test with the silent server checks that it is
  // not shown.
  await expect(panel.getByText("It will also be sent to the server when you are back online.")).toBeVisible();
  await expect(panel.getByRole("img", { name: "Your photo" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Try another photo" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the offline no-match panel");
  expect(await tooSmallTargets(page)).toEqual([]);
  await panel.getByRole("button", { name: "Close", exact: true }).click();
  await expect(panel).toBeHidden();
  // Nothing left the device.
  expect(detections()).toBe(0);

  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  const waiting = page.getByRole("listitem").filter({ hasText: "Waiting to be sent" });
  // Both photos wait, the matched one and the unmatched one, but only the first carries a name
  // from the device.
  await expect(waiting).toHaveCount(2);
  await expect(waiting.filter({ hasText: `Offline match: ${name}` })).toHaveCount(1);

  // Back online: the queued photos are sent, and the server's word stands beside the device's.
  await context.setOffline(false);
  // Nothing is clicked after the network returns: the queue has to empty itself while History
  // stays open.
  await expect(waiting).toHaveCount(0, { timeout: 60_000 });
  const confirmed = page.getByRole("listitem").filter({ hasText: name });
  await expect(confirmed.getByText("Confirmed by the server")).toBeVisible();
  // What the user said offline went into the same entry, against the server's answer.
  await expect(confirmed.getByText(`You said: ${said}`)).toBeVisible();
  // One upload for each queued photo. A higher count would mean a photo was sent twice.
  expect(detections()).toBe(2);
});

test("a server that does not answer in time: the saved domain identifies the photo on the device, and nothing is queued", async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const account = await createConfirmedAccount(request, "timed-out-identification");
  const name = await itemName(page, 12);
  const phonePhoto = await phonePhotoOf(12, photos[0] as string);
  // Set before the first navigation, so that the app already runs with the short limit when it
  // uploads.
  await shortenUploadTimeLimit(page, 3_000);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await saveMainBattleTanks(page);
  await page.getByRole("button", { name: "Home" }).click();

  // Online, but the detector never answers: the upload's time limit ends the wait.
  let uploads = 0;
  // The handler neither answers, continues nor aborts the request, so the upload stays pending
  // until the app gives up on it. A failed request would test a lost network instead.
  await page.route("**/items/detect", () => {
    uploads++;
  });
  await choosePhoto(page, phonePhoto);
  await expect(page.getByText("Offline match")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();
  await expect(page.getByText(/^Probability:/)).toBeVisible();

  await page.getByRole("button", { name: "Home" }).click();
  await choosePhoto(page, photos[1] as string);
  const panel = page.getByRole("region", { name: "No match among the saved domains." });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await expect(
    panel.getByText("The server did not answer in time, so only your saved domains were searched."),
  ).toBeVisible();
  // The server may have had the photo: nothing promises to send it again.
  await expect(panel.getByText("It will also be sent to the server when you are back online.")).toHaveCount(
    0,
  );
  await expectNoSeriousA11yFindings(page, "the no-match panel after the time limit");
  await panel.getByRole("button", { name: "Close", exact: true }).click();
  // Two photos, two uploads: the app tried the server once for each and did not retry after the
  // time limit.
  expect(uploads).toBe(2);

  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  // The device's match is not filed either, so History stays empty for both photos, unlike in the
  // offline test.
  await expect(page.getByText("No identification kept yet.")).toBeVisible();
  await expect(page.getByText("Waiting to be sent")).toHaveCount(0);
});
