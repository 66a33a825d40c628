import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, openSignIn, signInThroughApp } from "../support/accounts.ts";
import { equipmentRows, pageContent, trainerChoices } from "../support/finders.ts";
import { holdDetections, pickPhoto } from "../support/identification.ts";
import { forgetKeptAnswers } from "../support/kept_catalogue.ts";
import { photoOfItem } from "../support/photos.ts";
import { snapshot } from "../support/screenshots.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

// Every page and sheet in both looks, written to e2e/report/screenshots for a person to look at,
// and every control on them measured for a hit area a finger can reliably hit.

const tooSmall: string[] = [];

async function shoot(page: Page, name: string): Promise<void> {
  await snapshot(page, name);
  for (const control of await tooSmallTargets(page)) tooSmall.push(`${name}: ${control}`);
}

async function accountPages(page: Page, theme: string): Promise<void> {
  await shoot(page, `home-${theme}`);
  await openSignIn(page);
  await shoot(page, `sign-in-${theme}`);
  await page.getByText("Forgotten password").click();
  await expect(page.frameLocator("iframe").getByRole("textbox").first()).toBeVisible();
  await shoot(page, `forgotten-password-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^Sign Up$/i }).click();
  await expect(page.getByRole("textbox", { name: "Firstname" })).toBeVisible();
  await shoot(page, `sign-up-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
}

async function cataloguePages(page: Page, theme: string): Promise<void> {
  // The categories first fail to load, then load on Try again; a kept copy would stand in.
  await forgetKeptAnswers(page);
  const categories = /\/api\/v1\/categories$/;
  await page.route(categories, (route) => route.fulfill({ status: 503, body: "" }));
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();
  await shoot(page, `load-failure-${theme}`);
  await page.unroute(categories);
  await page.getByRole("button", { name: "Try again", exact: true }).click();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await shoot(page, `categories-${theme}`);
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await expect(page.getByRole("button", { name: /Main battle tanks/i })).toBeVisible();
  await shoot(page, `domains-${theme}`);
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(equipmentRows(page).first()).toBeVisible();
  await shoot(page, `search-${theme}`);
  await trainerPages(page, theme);
  await page.getByRole("combobox").fill("leo");
  await expect(page.getByRole("option").first()).toBeVisible();
  await shoot(page, `suggestions-${theme}`);
  await page.getByRole("combobox").fill("");
  await page.getByRole("button", { name: "Country filter" }).click();
  await expect(page.getByRole("button", { name: /^OK$/ })).toBeVisible();
  await shoot(page, `country-filter-${theme}`);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Home" }).click();
}

async function trainerPages(page: Page, theme: string): Promise<void> {
  await page.getByRole("button", { name: "Training progress" }).click();
  await expect(page.getByRole("heading", { name: "Training progress" })).toBeVisible();
  await shoot(page, `training-progress-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Train", exact: true }).click();
  await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
  await shoot(page, `trainer-setup-${theme}`);
  await page.getByRole("button", { name: "Start" }).click();
  for (let index = 0; index < 10; index++) {
    await expect(page.getByText(`Question ${index + 1} of 10`)).toBeVisible();
    if (index === 0) await shoot(page, `trainer-question-${theme}`);
    await trainerChoices(page).first().click();
    await expect(page.getByRole("status")).toBeVisible();
    if (index === 0) await shoot(page, `trainer-answer-${theme}`);
    await page.getByRole("button", { name: index === 9 ? "See the results" : "Next" }).click();
  }
  await expect(page.getByRole("button", { name: "Train again" })).toBeVisible();
  await shoot(page, `trainer-summary-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
}

async function itemPages(page: Page, theme: string, photo: string): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByText("Choose from your photos")).toBeVisible();
  await shoot(page, `picture-sources-${theme}`);
  await page.keyboard.press("Escape");
  await expect(page.getByText("Choose from your photos")).toBeHidden();
  await pickPhoto(page, photo);
  await shoot(page, `adjust-${theme}`);
  const hold = await holdDetections(page);
  await page.getByRole("button", { name: "Identify", exact: true }).click();
  await expect.poll(hold.held).toBe(1);
  await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
  await shoot(page, `identification-wait-${theme}`);
  await hold.release();
  await page.unroute("**/items/detect");
  await expect(page.getByText(/^Probability:/)).toBeVisible({ timeout: 20_000 });
  await shoot(page, `equipment-${theme}`);
  await page.getByRole("button", { name: "Compare", exact: true }).click();
  await expect(page.getByRole("region", { name: "Reference pictures" })).toBeVisible();
  await shoot(page, `compare-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^Open picture 1 of \d+ full screen$/ }).click();
  await expect(page.getByRole("button", { name: "Close" })).toBeVisible();
  await shoot(page, `picture-viewer-${theme}`);
  await page.getByRole("button", { name: "Close" }).click();
  await pageContent(page).evaluate((element) => element.scrollBy(0, 900));
  await shoot(page, `equipment-lower-${theme}`);
  await page.getByRole("button", { name: "Mobility" }).click();
  await expect(page.getByRole("tablist")).toBeVisible();
  await shoot(page, `section-${theme}`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /Identification Training/i }).click();
  await expect(page.getByRole("region", { name: "Identification Training" })).toBeVisible();
  await shoot(page, `identification-training-${theme}`);
  await page.getByRole("button", { name: "Home" }).click();
}

async function historyPage(page: Page, theme: string): Promise<void> {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await snapshot(page, `history-${theme}`);
  await page.getByRole("button", { name: "Delete all" }).click();
  await expect(page.getByText("Delete the whole history?")).toBeVisible();
  await snapshot(page, `history-delete-all-${theme}`);
  await page.getByRole("button", { name: /^No$/i }).click();
  await page.getByRole("button", { name: "Back" }).click();
}

test("screenshots of every page and sheet in both themes", async ({ page, request }) => {
  test.setTimeout(180_000);
  const account = await createConfirmedAccount(request, "shots");
  const photo = await photoOfItem(5);
  await page.goto("/");
  for (const theme of ["dark", "light"] as const) {
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
    await accountPages(page, theme);
    await cataloguePages(page, theme);
    await signInThroughApp(page, account.email, account.password);
    await itemPages(page, theme, photo);
    await historyPage(page, theme);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByText(/\d+ \/ 10/)).toBeVisible();
    await shoot(page, `settings-${theme}`);
    await page.getByText("Delete my account").click();
    await expect(page.getByText("Are you sure you want to delete your account?")).toBeVisible();
    await shoot(page, `delete-dialog-${theme}`);
    await page.getByRole("button", { name: /^No$/i }).click();
    if (theme === "dark") await page.getByRole("switch", { name: "Dark Mode" }).click();
    await page.getByRole("button", { name: /^Logout$/i }).click();
  }
  expect(tooSmall, "controls with a hit area under 48 x 48").toEqual([]);
});
