/*
 * Checks what the app offers after an answer: other possibilities, correcting a wrong answer, ways
 * on from no result, and comparing items often confused. Each test signs in a new account, so its
 * detection count starts at zero. Views are inspected by a shared step that takes a screenshot,
 * audits accessibility and gathers controls that are too small into a list the test judges at its
 * end. Every test starts dark and switches to light on the way, so later steps run in the light
 * look.
 */
import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { choosePhoto, itemName } from "../support/identification.ts";
import { closeUpOfItem, photoOfItem, unrelatedPhoto } from "../support/photos.ts";
import { snapshot } from "../support/screenshots.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

/**
 * Matches the whole line, with two spaces after the colon and two decimals, as in "Probability:
 * 87.50%".
 */
const probabilityLine = /^Probability: {2}\d{1,3}\.\d{2}%$/;

async function signedIn(page: Page, request: Parameters<typeof createConfirmedAccount>[0], tag: string) {
  const account = await createConfirmedAccount(request, tag);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  return account;
}

/** Shoots the view, audits it and measures its controls; the small ones are gathered in `tooSmall`. */
async function look(page: Page, name: string, tooSmall: string[]): Promise<void> {
  await snapshot(page, name);
  await expectNoSeriousA11yFindings(page, name);
  // A small control does not stop the test here. It goes into the caller's list with the name of
  // the view, and the caller's last assertion then reports those of all views together.
  for (const control of await tooSmallTargets(page)) tooSmall.push(`${name}: ${control}`);
}

/**
 * Flips the look, so a second call would flip it back. It starts from a page with the Settings
 * button and waits for home at the end, so that the caller can go on from there.
 */
async function switchTheme(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("switch", { name: "Dark Mode" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
}

test("an answer short of confident shows other possibilities that open their items; Not it? is kept in History after a reload", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const tooSmall: string[] = [];
  await signedIn(page, request, "possible");
  const photo = await closeUpOfItem(69, 0.55);
  // The dark pass ends by switching the look and the light pass does not, so the steps after the
  // loop run in light, as their screenshot name says.
  for (const theme of ["dark", "light"] as const) {
    await choosePhoto(page, photo);
    await expect(page.getByText(probabilityLine)).toBeVisible({ timeout: 20_000 });
    // Likely or uncertain (the app's own compression moves it a little): both show the others unfolded.
    await expect(
      page.getByText(/^(Likely match|Uncertain match: compare before you rely on it)$/).first(),
    ).toBeVisible();
    const possibilities = page.getByRole("region", { name: "Other possibilities" });
    await expect(possibilities).toBeVisible();
    await possibilities.scrollIntoViewIfNeeded();
    await look(page, `other-possibilities-${theme}`, tooSmall);

    // Not it?: the other possibilities first, then the search.
    await page.getByRole("button", { name: "Not it?" }).click();
    const chooser = page.getByRole("dialog", { name: "What is it?" });
    await expect(chooser).toBeVisible();
    await expect(page.getByRole("searchbox", { name: "Search the catalogue" })).toBeVisible();
    await look(page, `not-it-chooser-${theme}`, tooSmall);
    // Closing without an answer leaves this result as it was; the correction is made later, on a
    // new identification.
    await page.getByRole("button", { name: "Close" }).click();
    await expect(chooser).toBeHidden();

    // A possibility opens its item's page, without the identification's figure.
    const first = possibilities.getByRole("button").first();
    // The name is read from the button before it is clicked, so the test works with whichever item
    // happens to be offered first.
    const name = (await first.locator(".orva-choice-designation").textContent()) ?? "";
    await first.click();
    await expect(page.getByRole("heading", { level: 2, name, exact: true })).toBeVisible();
    // One match in the whole document is the identification's own line. A second would mean that
    // the opened item's page shows a figure too.
    await expect(page.getByText(probabilityLine)).toHaveCount(1);
    await page.getByRole("button", { name: "Home" }).click();
    if (theme === "dark") await switchTheme(page);
  }

  // Not it? on a fresh answer: a search finds what it really was, and History keeps it.
  const said = await itemName(page, 13);
  await choosePhoto(page, photo);
  await expect(page.getByText(probabilityLine)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Not it?" }).click();
  await page.getByRole("searchbox", { name: "Search the catalogue" }).fill(said);
  const found = page.getByRole("list", { name: "Search the catalogue" }).getByRole("button", { name: said });
  // A search may return several items whose names contain this one, hence the first. The results
  // arrive after typing, so the wait is longer.
  await expect(found.first()).toBeVisible({ timeout: 10_000 });
  await found.first().click();
  await expect(page.getByText(`You said: ${said}`)).toBeVisible();

  await page.reload();
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await page.getByRole("button", { name: "History" }).click();
  await expect(page.getByText(`You said: ${said}`)).toBeVisible();
  // The test has not pressed "Wrong result" itself: saying what the item really was sets the mark
  // as well.
  await expect(page.getByRole("button", { name: "Wrong result" }).first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await look(page, "history-you-said-light", tooSmall);
  // The entry's page says it too.
  await page.getByRole("listitem").first().getByRole("button").first().click();
  // Limited to the main area and to the exact text, so that the sentence counts only where the
  // opened entry shows it.
  await expect(page.getByRole("main").getByText(`You said: ${said}`, { exact: true })).toBeVisible();
  expect(tooSmall, "controls with a hit area under 48 x 48").toEqual([]);
});

test("No result found leads to a panel whose three ways lead on; the sheet's count matches Settings'", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const tooSmall: string[] = [];
  await signedIn(page, request, "noway");
  const photo = await unrelatedPhoto();
  const panel = page.getByRole("region", { name: "Nothing in the catalogue matched your photo." });
  // Identifies a photo that matches nothing and waits for the panel. Each call uses up one
  // detection, and the counts near the end of the test rest on its three calls.
  const noResult = async () => {
    await choosePhoto(page, photo);
    await expect(page.getByText("No result found")).toBeVisible({ timeout: 20_000 });
    await expect(panel).toBeVisible();
  };

  // Settings and the sheet count alike before any detection.
  await page.getByRole("button", { name: "Settings" }).click();
  // Settings shows the detections used and the sentence shows those left, so for a new account 0
  // of 10 goes with 10 of 10.
  await expect(page.getByText("0 / 10", { exact: true })).toBeVisible();
  await expect(page.getByText("10 of 10 detections left", { exact: true })).toBeVisible();
  await look(page, "settings-detections-dark", tooSmall);
  await page.getByRole("button", { name: "Back" }).click();

  await noResult();
  await expect(panel.getByRole("img", { name: "Your photo" })).toBeVisible();
  await expect(panel.getByText("Get closer to the vehicle")).toBeVisible();
  // The message bar stands above the panel, not over its controls.
  const bar = await page.getByText("No result found").boundingBox();
  const top = await panel.boundingBox();
  // The bar's lower edge is its y plus its height. A bar at y 20 with a height of 50 ends at 70,
  // so the panel must start at 70 or further down.
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(top?.y ?? 0);
  await look(page, "no-match-panel-dark", tooSmall);
  // First of the three ways on: into the catalogue. Going home afterwards must also take the panel
  // away.
  await panel.getByRole("button", { name: "Browse instead" }).click();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await page.getByRole("button", { name: "Home" }).click();
  await expect(panel).toBeHidden();

  await switchTheme(page);
  await noResult();
  await look(page, "no-match-panel-light", tooSmall);
  // Second way: back to framing the same photo. It is cancelled there, so no detection is used and
  // the final count stays at three.
  await panel.getByRole("button", { name: "Frame it closer" }).click();
  await expect(page.getByRole("button", { name: "Use whole photo" })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();

  await noResult();
  await panel.getByRole("button", { name: "Try another photo" }).click();
  // Third way: the picture sheet, which shows the count. Three identifications without a result
  // still count, so 10 - 3 leaves 7. The filter skips other status elements on the page.
  await expect(page.getByRole("status").filter({ hasText: "detections left" })).toHaveText(
    "7 of 10 detections left",
  );
  // The sheet has to be closed before the Settings button can be used.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Settings" }).click();
  // The same three detections seen from the other side: 3 used here and 7 left, in agreement with
  // the sheet.
  await expect(page.getByText("3 / 10", { exact: true })).toBeVisible();
  await expect(page.getByText("7 of 10 detections left", { exact: true })).toBeVisible();
  await look(page, "settings-detections-light", tooSmall);
  expect(tooSmall, "controls with a hit area under 48 x 48").toEqual([]);
});

test("an item's page shows the items it is often confused with; Compare puts two side by side", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const tooSmall: string[] = [];
  await signedIn(page, request, "confused");
  const photo = await photoOfItem(12);
  const name = await itemName(page, 12);
  for (const theme of ["dark", "light"] as const) {
    await choosePhoto(page, photo);
    await expect(page.getByText(probabilityLine)).toBeVisible({ timeout: 20_000 });
    const confused = page.getByRole("region", { name: "Often confused with" });
    await expect(confused).toBeVisible({ timeout: 15_000 });
    const rows = confused.getByRole("button");
    // `count` reads once and does not retry, which is why the region is awaited first. Between one
    // and four rows are accepted.
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThanOrEqual(4);
    await confused.scrollIntoViewIfNeeded();
    await look(page, `often-confused-${theme}`, tooSmall);

    // Read before the click, because the name is needed to find the second region, the Open button
    // and the heading of the page it leads to.
    const other = (await rows.first().locator(".orva-choice-designation").textContent()) ?? "";
    await rows.first().click();
    await expect(page.getByRole("region", { name, exact: true })).toBeVisible();
    await expect(page.getByRole("region", { name: other, exact: true })).toBeVisible();
    // Whether two items share a key figure depends on the catalogue, so either the table or the
    // sentence will do. Showing both would fail, since the combined locator must match a single
    // element.
    await expect(
      page
        .getByRole("table", { name: "Key figures" })
        .or(page.getByText("These two items have no key figure in common.")),
    ).toBeVisible();
    await look(page, `compare-items-${theme}`, tooSmall);
    await page.getByRole("button", { name: `Open ${other}` }).click();
    await expect(page.getByRole("heading", { level: 2, name: other, exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Home" }).click();
    if (theme === "dark") await switchTheme(page);
  }
  expect(tooSmall, "controls with a hit area under 48 x 48").toEqual([]);
});
