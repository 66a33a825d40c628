import { expect, type Page, test } from "@playwright/test";
import { createConfirmedAccount, signInThroughApp } from "../support/accounts.ts";
import { equipmentRows, listLoading } from "../support/finders.ts";

const tankList = (page: Page) => page.locator(".orva-tank-list");

/** Scrolls the item list to its very end, as a finger would, and lets the page react. */
async function scrollToEnd(page: Page): Promise<void> {
  await tankList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await tankList(page).dispatchEvent("scroll");
}

/**
 * The item-list requests this page sends, in order. Counted at the page: journeys in other workers
 * browse the same server at the same time.
 */
function recordItemRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url().replace(/^(https?:\/\/[^/]+)\/\//, "$1/"));
    if (url.pathname === "/api/v1/items") seen.push(`GET //api/v1/items${url.search}`);
  });
  return seen;
}

async function openMainBattleTanks(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByRole("heading", { name: /Main battle tanks/i })).toBeVisible();
}

test("browse to the tanks, load all three pages by scrolling, search and filter", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "browse");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  const requests = recordItemRequests(page);
  await openMainBattleTanks(page);

  const rows = equipmentRows(page);
  await expect.poll(() => requests.length).toBe(1);
  await expect(rows.first()).toBeVisible();
  await scrollToEnd(page);
  await expect.poll(() => requests.length).toBe(2);
  await expect.poll(() => rows.last().getAttribute("aria-setsize")).toBe("20");
  await scrollToEnd(page);
  await expect.poll(() => requests.length).toBe(3);
  await expect.poll(() => rows.last().getAttribute("aria-setsize")).toBe("27");
  await expect(listLoading(page)).toHaveCount(0);
  // The last page is in: scrolling further asks for nothing more.
  await scrollToEnd(page);
  await page.waitForTimeout(800);
  expect(requests).toEqual([
    "GET //api/v1/items?domains_ids=1&page=1",
    "GET //api/v1/items?domains_ids=1&page=2",
    "GET //api/v1/items?domains_ids=1&page=3",
  ]);

  // Two countries in the filter: the list reloads filtered and the badge says 2.
  await page.getByRole("button", { name: "Country filter" }).click();
  await page.getByRole("button", { name: "Germany", exact: true }).click();
  await page.getByRole("button", { name: "France", exact: true }).click();
  await page.getByRole("button", { name: /^OK$/ }).click();
  await expect(
    page.getByRole("button", { name: "Country filter" }).getByText("2", { exact: true }),
  ).toBeVisible();
  await expect
    .poll(() => requests.at(-1) ?? "")
    .toMatch(/^GET \/\/api\/v1\/items\?domains_ids=1&origin_countries_ids=\d+,\d+,&page=1$/);
  await expect(page.getByText(/Leopard/).first()).toBeVisible();

  // Type-ahead: a designation fragment, a suggestion in bold, and its page.
  const box = page.getByRole("combobox");
  await box.fill("leop");
  const suggestion = page.getByRole("option").first();
  await expect(suggestion).toBeVisible();
  await expect(suggestion.locator("b, strong").first()).toHaveText(/leop/i);
  const chosen = (await suggestion.textContent()) ?? "";
  await suggestion.click();
  await expect(page.getByRole("heading", { name: chosen.trim(), exact: false }).first()).toBeVisible();
  await expect(page.getByText(/^Probability:/)).toHaveCount(0);
});

test("signed out, an item row opens the sign-in page", async ({ page }) => {
  await page.goto("/");
  await openMainBattleTanks(page);
  await equipmentRows(page).first().click();
  await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
});
