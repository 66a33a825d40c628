import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { countDetections, holdDetections, itemName, pickPhoto } from "../support/identification.ts";
import { photoOfItem } from "../support/photos.ts";

async function signedIn(page: Page, request: Parameters<typeof createConfirmedAccount>[0], tag: string) {
  const account = await createConfirmedAccount(request, tag);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
}

test("a large photo, framed and straightened, is identified through the stages of the wait", async ({
  page,
  request,
}) => {
  await signedIn(page, request, "frame");
  const photo = await photoOfItem(12);
  const name = await itemName(page, 12);
  const detections = countDetections(page);
  const hold = await holdDetections(page);

  await pickPhoto(page, photo);
  // Zoom in a little on the photo's centre, and straighten it by a degree.
  const frame = page.locator(".reactEasyCrop_Container");
  await frame.hover();
  await page.mouse.wheel(0, -30);
  await expect(page.locator(".reactEasyCrop_Image")).toHaveAttribute("style", /scale\(1\.\d+\)/);
  await page.getByRole("slider", { name: "Straighten" }).fill("1");
  await page.getByRole("button", { name: "Identify", exact: true }).click();

  const panel = page.getByRole("dialog", { name: "Identification in progress" });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole("img", { name: "Your photo" })).toBeVisible();
  await expect.poll(hold.held).toBe(1);
  await expect(panel.getByText(/^(Uploading( \d{1,3} %)?|Identifying)$/)).toBeVisible();
  await hold.release();

  await expect(page.getByText(/^Probability: {2}\d{1,3}\.\d{2}%$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();
  expect(detections()).toBe(1);
});

test("a cancelled upload sends no second request, opens nothing and keeps nothing in History", async ({
  page,
  request,
}) => {
  await signedIn(page, request, "cancel");
  const detections = countDetections(page);
  const hold = await holdDetections(page);

  await pickPhoto(page, await photoOfItem(12));
  await page.getByRole("button", { name: "Identify", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "Identification in progress" });
  await expect.poll(hold.held).toBe(1);
  await panel.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText(/^Identification cancelled\./)).toBeVisible();
  await expect(panel).toBeHidden();
  await hold.release();

  await page.waitForTimeout(2_000);
  expect(detections()).toBe(1);
  await expect(page.getByText(/^Probability:/)).toBeHidden();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
  // The server's late answer, released above, is no result: History stays empty.
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByText("No identification kept yet.")).toBeVisible();
});

test("Cancel on the framing page sends nothing", async ({ page, request }) => {
  await signedIn(page, request, "noframe");
  const detections = countDetections(page);
  await pickPhoto(page, await photoOfItem(12));
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(detections()).toBe(0);
});
