import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, openSignIn, signInThroughApp } from "../support/accounts.ts";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { equipmentRows } from "../support/finders.ts";
import { holdDetections, pickPhoto } from "../support/identification.ts";
import { forgetKeptAnswers } from "../support/kept_catalogue.ts";
import { photoOfItem } from "../support/photos.ts";

async function auditAccountPages(page: Page, theme: string, account: { email: string; password: string }) {
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `home (${theme})`);
  await openSignIn(page);
  await expectNoSeriousA11yFindings(page, `sign-in (${theme})`);
  await page.getByRole("button", { name: /^Sign Up$/i }).click();
  await expect(page.getByRole("textbox", { name: "Firstname" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `sign-up (${theme})`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByText("Forgotten password").click();
  await expect(page.locator("iframe")).toBeVisible();
  await expectNoSeriousA11yFindings(page, `forgotten password (${theme})`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await signInThroughApp(page, account.email, account.password);
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByText("Choose from your photos")).toBeVisible();
  await expectNoSeriousA11yFindings(page, `picture sources sheet (${theme})`);
  await page.keyboard.press("Escape");
  await expect(page.getByText("Choose from your photos")).toBeHidden();
}

async function auditItemPages(page: Page, theme: string, photo: string) {
  await pickPhoto(page, photo);
  await expectNoSeriousA11yFindings(page, `adjust page (${theme})`);
  const hold = await holdDetections(page);
  await page.getByRole("button", { name: "Identify", exact: true }).click();
  await expect.poll(hold.held).toBe(1);
  await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `identification wait panel (${theme})`);
  await hold.release();
  await page.unroute("**/items/detect");
  await expect(page.getByText(/^Probability:/)).toBeVisible({ timeout: 20_000 });
  await expectNoSeriousA11yFindings(page, `equipment page (${theme})`);
  await page.getByRole("button", { name: "Compare", exact: true }).click();
  await expect(page.getByRole("region", { name: "Reference pictures" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `compare view (${theme})`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /^Open picture 1 of \d+ full screen$/ }).click();
  await expect(page.getByRole("button", { name: "Close" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `picture viewer (${theme})`);
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Mobility" }).click();
  await expect(page.getByRole("tablist")).toBeVisible();
  await expectNoSeriousA11yFindings(page, `section page (${theme})`);
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: /Identification Training/i }).click();
  await expect(page.getByRole("region", { name: "Identification Training" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `identification training (${theme})`);
  await page.getByRole("button", { name: "Home" }).click();
}

async function auditHistoryPage(page: Page, theme: string) {
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await expectNoSeriousA11yFindings(page, `history (${theme})`);
  await page.getByRole("button", { name: "Delete all" }).click();
  await expect(page.getByText("Delete the whole history?")).toBeVisible();
  await expectNoSeriousA11yFindings(page, `history delete-all dialog (${theme})`);
  await page.getByRole("button", { name: /^No$/i }).click();
  await page.getByRole("button", { name: "Back" }).click();
}

async function auditCataloguePages(page: Page, theme: string) {
  // The categories fail to load; a kept copy would stand in.
  await forgetKeptAnswers(page);
  const categories = /\/api\/v1\/categories$/;
  await page.route(categories, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `load failure (${theme})`);
  await page.unroute(categories);
  await page.getByRole("button", { name: "Try again", exact: true }).click();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `categories (${theme})`);
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await expect(page.getByRole("button", { name: /Main battle tanks/i })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `domains (${theme})`);
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(equipmentRows(page).first()).toBeVisible();
  await expectNoSeriousA11yFindings(page, `item list (${theme})`);
  await page.getByRole("combobox").fill("leo");
  await expect(page.getByRole("option").first()).toBeVisible();
  await expectNoSeriousA11yFindings(page, `suggestions (${theme})`);
  await page.getByRole("combobox").fill("");
  await page.getByRole("button", { name: "Country filter" }).click();
  await expect(page.getByRole("button", { name: /^OK$/ })).toBeVisible();
  await expectNoSeriousA11yFindings(page, `country filter sheet (${theme})`);
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Home" }).click();
}

test("every page and sheet has no serious accessibility finding, in both themes", async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await createConfirmedAccount(request, "a11y");
  const photo = await photoOfItem(12);
  await page.goto("/");
  for (const theme of ["dark", "light"] as const) {
    await auditCataloguePages(page, theme);
    await auditAccountPages(page, theme, account);
    await auditItemPages(page, theme, photo);
    await auditHistoryPage(page, theme);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByText("0 / 10").or(page.getByText(/\d+ \/ 10/))).toBeVisible();
    await expectNoSeriousA11yFindings(page, `settings (${theme})`);
    await page.getByText("Delete my account").click();
    await expect(page.getByText("Are you sure you want to delete your account?")).toBeVisible();
    await expectNoSeriousA11yFindings(page, `deletion dialog (${theme})`);
    await page.getByRole("button", { name: /^No$/i }).click();
    if (theme === "dark") await page.getByRole("switch", { name: "Dark Mode" }).click();
    await page.getByRole("button", { name: /^Logout$/i }).click();
  }
});
