/*
 * Looks inside the uploaded image to see what framing does to it. The test gives the app a photo
 * that carries EXIF data, catches the uploads and reads their size and metadata with sharp. An
 * untouched frame is compared with the whole photo scaled up or down, a zoomed one with just the
 * framed part. The expected sizes are worked out from the photo's own size and the zoom read from
 * the page, so no fixed dimensions are assumed for the picture.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { captureUploads, pickPhoto } from "../support/identification.ts";
import { photoOfItem } from "../support/photos.ts";

async function signedIn(page: Page, request: Parameters<typeof createConfirmedAccount>[0], tag: string) {
  const account = await createConfirmedAccount(request, tag);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
}

/** A photo of item 12 that carries EXIF data, as a phone's does. */
async function photoWithExif(): Promise<{ path: string; width: number; height: number }> {
  const path = await photoOfItem(12);
  const tagged = await sharp(readFileSync(path))
    .withExif({ IFD0: { Make: "OrvaPhone", Model: "Test" } })
    .jpeg({ quality: 95 })
    .toBuffer();
  // Overwrites the photo at the same path, so picking it later gives the app the tagged version.
  writeFileSync(path, tagged);
  const { width = 0, height = 0, exif } = await sharp(tagged).metadata();
  // Makes sure the tags are really there. With a photo that had none, finding no EXIF in the
  // upload would prove nothing.
  expect(exif).toBeDefined();
  return { path, width, height };
}

test("Identify on an untouched frame sends the whole photo as the plain road does; a framed region is what arrives", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, request, "framing");
  const photo = await photoWithExif();
  // Catching starts before the first photo is picked. The array fills as uploads go out, so its
  // length tells how many have been sent.
  const uploads = await captureUploads(page);

  // Untouched: the whole photo, scaled toward 1920 x 1080, in the field "image", with no EXIF.
  await pickPhoto(page, photo.path);
  await page.getByRole("button", { name: "Identify", exact: true }).click();
  await expect.poll(() => uploads.length, { timeout: 20_000 }).toBe(1);
  const whole = uploads[0];
  if (!whole) throw new Error("no upload");
  expect(whole.field).toBe("image");
  const wholeMeta = await sharp(whole.bytes).metadata();
  expect(wholeMeta.format).toBe("jpeg");
  expect(wholeMeta.exif).toBeUndefined();
  // The larger ratio makes the photo cover 1920 x 1080 with its proportions kept. For 1600 x 1200
  // the ratios are 1.2 and 0.9, so 1.2 wins and the upload is 1920 x 1440.
  const scale = Math.max(1920 / photo.width, 1080 / photo.height);
  // A precision of -1 allows a difference of less than 5 pixels, which leaves room for rounding.
  expect(wholeMeta.width).toBeCloseTo(photo.width * scale, -1);
  expect(wholeMeta.height).toBeCloseTo(photo.height * scale, -1);
  await expect(page.getByText(/^Probability: {2}\d{1,3}\.\d{2}%$/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Home" }).click();

  // Zoomed in: only the framed part of the photo arrives, at its own size.
  await pickPhoto(page, photo.path);
  await page.locator(".reactEasyCrop_Container").hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100);
  const image = page.locator(".reactEasyCrop_Image");
  // Waits for a scale of at least 2, so that the framed part is clearly smaller than the whole
  // photo.
  await expect(image).toHaveAttribute("style", /scale\([2-5](\.\d+)?\)/);
  // The zoom reached is read from the page, as the test does not assume how far six wheel turns
  // go: "scale(2.5)" gives 2.5.
  const zoom = Number(/scale\(([\d.]+)\)/.exec((await image.getAttribute("style")) ?? "")?.[1]);
  await page.getByRole("button", { name: "Identify", exact: true }).click();
  await expect.poll(() => uploads.length, { timeout: 20_000 }).toBe(2);
  const framed = await sharp(uploads[1]?.bytes).metadata();
  expect(framed.exif).toBeUndefined();
  // The framed part may shrink but is not enlarged, hence the cap at 1. A 4000 x 3000 photo at
  // zoom 2 leaves 2000 x 1500; the ratios are 0.96 and 0.72, so it arrives as 1920 x 1440. A part
  // of 800 x 600 would give 2.4 and keep its size.
  const kept = Math.min(1, Math.max(1920 / (photo.width / zoom), 1080 / (photo.height / zoom)));
  expect(framed.width).toBeCloseTo((photo.width / zoom) * kept, -1);
  expect(framed.height).toBeCloseTo((photo.height / zoom) * kept, -1);
});
