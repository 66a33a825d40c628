import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { useUpDetections } from "../support/detections.ts";
import { choosePhoto } from "../support/identification.ts";
import { photoOfItem, unrelatedPhoto } from "../support/photos.ts";
import { snapshot } from "../support/screenshots.ts";

async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByText("Choose from your photos")).toBeVisible();
}

const zoomedSlides = (page: Page, region: string) =>
  page.getByRole("region", { name: region }).locator(".swiper-slide-zoomed");

test("an identification says how sure it is, compares with the photo and zooms; the sheet counts down", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await createConfirmedAccount(request, "verdict");
  const photo = await photoOfItem(12);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);

  await openSheet(page);
  await expect(page.getByRole("status")).toHaveText("10 of 10 detections left");
  await page.keyboard.press("Escape");
  await expect(page.getByText("Choose from your photos")).toBeHidden();

  await choosePhoto(page, photo);
  const probability = page.getByText(/^Probability: {2}\d{1,3}\.\d{2}%$/);
  await expect(probability).toBeVisible({ timeout: 20_000 });
  const figure = Number((await probability.textContent())?.match(/(\d+\.\d+)%/)?.[1]);
  const words =
    figure >= 90
      ? "Confident match"
      : figure >= 60
        ? "Likely match"
        : "Uncertain match: compare before you rely on it";
  await expect(page.getByText(words, { exact: true })).toBeVisible();

  // Compare: the uploaded photo above the item's pictures, both zoomable by a double tap.
  await page.getByRole("button", { name: "Compare", exact: true }).click();
  const yours = page.getByRole("region", { name: "Your photo" });
  await expect(yours).toBeVisible();
  await expect(page.getByRole("region", { name: "Reference pictures" })).toBeVisible();
  const yourPhoto = yours.getByRole("img", { name: "Your photo" });
  await expect.poll(() => yourPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await yourPhoto.dblclick();
  await expect(zoomedSlides(page, "Your photo")).toHaveCount(1);
  await page.getByRole("region", { name: "Reference pictures" }).getByRole("img").first().dblclick();
  await expect(zoomedSlides(page, "Reference pictures")).toHaveCount(1);
  await page.getByRole("button", { name: "Back" }).click();

  // The item's picture full screen, zoomed, then closed.
  await page.getByRole("button", { name: /^Open picture 1 of \d+ full screen$/ }).click();
  const close = page.getByRole("button", { name: "Close" });
  await expect(close).toBeVisible();
  await page.locator(".orva-viewer .swiper-slide-active img").dblclick();
  await expect(page.locator(".orva-viewer .swiper-slide-zoomed")).toHaveCount(1);
  await close.click();
  await expect(probability).toBeVisible();

  await page.getByRole("button", { name: "Home" }).click();
  await openSheet(page);
  await expect(page.getByRole("status")).toHaveText("9 of 10 detections left");
});

test("after No result found, the next sheet shows the retake tips", async ({ page, request }) => {
  const account = await createConfirmedAccount(request, "retake");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await choosePhoto(page, await unrelatedPhoto());
  await expect(page.getByText("No result found")).toBeVisible({ timeout: 20_000 });
  await openSheet(page);
  await expect(page.getByRole("region", { name: "For a surer answer, take the photo again:" })).toBeVisible();
  await expect(page.getByText("Get closer to the vehicle")).toBeVisible();
});

test("with no detections left, the sheet's two sources are disabled and say why", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "spent");
  await useUpDetections(request, account, await unrelatedPhoto());
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  for (const theme of ["dark", "light"] as const) {
    await openSheet(page);
    await expect(page.getByText("You have used all your AI detections.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Take a picture" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Choose from your photos" })).toBeDisabled();
    await snapshot(page, `picture-sources-spent-${theme}`);
    await expectNoSeriousA11yFindings(page, `spent picture sources sheet (${theme})`);
    await page.keyboard.press("Escape");
    await expect(page.getByText("Choose from your photos")).toBeHidden();
    if (theme === "dark") {
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByRole("switch", { name: "Dark Mode" }).click();
      await page.getByRole("button", { name: "Back" }).click();
    }
  }
});
