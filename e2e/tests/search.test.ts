/*
 * Drives the equipment list's search box and country filter in a browser, first in the dark look
 * and then in the light one. A single test runs the same walk twice in one page, so each pass has
 * to end back on the home page with search and filter cleared. At chosen stops the page is
 * audited, measured and captured. Undersized controls gather in a shared list that is judged only
 * after both passes.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { equipmentRows } from "../support/finders.ts";
import { snapshot } from "../support/screenshots.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

const rows = equipmentRows;
/**
 * Filled by both passes and asserted empty at the very end, so one small control does not cut the
 * walk short.
 */
const tooSmall: string[] = [];

/** Audited, measured and saved for a person to look at. */
async function check(page: Page, name: string): Promise<void> {
  await expectNoSeriousA11yFindings(page, name);
  for (const control of await tooSmallTargets(page)) tooSmall.push(`${name}: ${control}`);
  await snapshot(page, name);
}

async function searchFor(page: Page, text: string): Promise<void> {
  const box = page.getByRole("combobox");
  // fill replaces whatever the box held, so a new search needs no clearing first.
  await box.fill(text);
  await box.press("Enter");
}

async function chooseCountry(page: Page, name: string): Promise<void> {
  // Names match by part and without regard to case, so "Clear the country filter" would match too:
  // call this while no country is set.
  await page.getByRole("button", { name: "Country filter" }).click();
  await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: /^OK$/ }).click();
}

async function filteredList(page: Page, theme: string): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(rows(page).first()).toBeVisible();

  // The search key: the suggestions close and the list holds what the text finds.
  await searchFor(page, "t 72");
  await expect(page.getByText('Results for "t 72"')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("T-72B");
  await expect(page.getByRole("option")).toHaveCount(0);
  await check(page, `search-results-${theme}`);
  await page.getByRole("button", { name: 'Clear the search for "t 72"' }).click();
  await expect(page.getByRole("combobox")).toHaveValue("");
  // count() reads once without waiting, hence the poll; more than the single match means the full
  // list is back.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(1);

  // Nothing found: said so, with the country filter's state when one is set, and a way out.
  await searchFor(page, "zzzz");
  await expect(page.getByText('No matches for "zzzz"')).toBeVisible();
  await check(page, `search-no-match-${theme}`);
  await chooseCountry(page, "Germany");
  await expect(page.getByText('No matches in Germany for "zzzz"')).toBeVisible();
  await expect(page.getByRole("button", { name: "Remove Germany from the filter" })).toHaveText("Germany");
  await check(page, `search-no-match-country-${theme}`);
  // Clearing the country must leave the search standing, so the message falls back to the one
  // without Germany.
  await page.getByRole("button", { name: "Clear the country filter" }).click();
  await expect(page.getByText('No matches for "zzzz"')).toBeVisible();
  await expect(page.getByRole("button", { name: "Remove Germany from the filter" })).toHaveCount(0);
  await page.getByRole("button", { name: 'Clear the search for "zzzz"' }).click();

  // The filter shows above the list as a chip that takes it out.
  await chooseCountry(page, "Germany");
  // A locator is looked up anew at each use, so this one also serves to prove the chip gone.
  const chip = page.getByRole("button", { name: "Remove Germany from the filter" });
  await expect(chip).toBeVisible();
  await expect(rows(page).first()).toContainText("Leopard");
  await check(page, `search-country-chip-${theme}`);
  await chip.click();
  await expect(chip).toHaveCount(0);
  // The filter button names its badge's count while it shows one.
  await expect(page.getByRole("button", { name: "Country filter", exact: true })).toBeVisible();
  await expect(rows(page).first()).not.toContainText("Leopard");
  await page.getByRole("button", { name: "Home" }).click();
}

test("the search key filters the list, an empty result says why, a country chip clears its filter", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto("/");
  for (const theme of ["dark", "light"] as const) {
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
    await filteredList(page, theme);
    // The click flips the switch, so it comes once, after the dark pass; the picture names rely on
    // that order.
    if (theme === "dark") {
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByRole("switch", { name: "Dark Mode" }).click();
      await page.getByRole("button", { name: "Back" }).click();
    }
  }
  expect(tooSmall, "controls with a hit area under 48 x 48").toEqual([]);
});
