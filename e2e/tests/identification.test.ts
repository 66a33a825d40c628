/*
 * Takes photos through the identification flow: a match opens the item page, a photo of something
 * else gives a message, and a signed-out user is sent to sign in. The match test also uses the
 * item page's sections and its training pager, and identifies the same photo twice because going
 * home leaves the item page.
 */
import { expect, test } from "@playwright/test";
import { createConfirmedAccount, openSignIn, signInThroughApp } from "../support/accounts.ts";
import { choosePhoto, itemName } from "../support/identification.ts";
import { photoOfItem, unrelatedPhoto } from "../support/photos.ts";

test("a photo of a catalogue item opens its page with the probability, sections and training", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "identify");
  const photo = await photoOfItem(12);
  const name = await itemName(page, 12);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await choosePhoto(page, photo);

  // The pattern wants two spaces after the colon, one to three digits and exactly two decimals:
  // "87.50%" fits, "87.5%" does not. Identification runs on the server's answer, hence the longer
  // wait.
  await expect(page.getByText(/^Probability: {2}\d{1,3}\.\d{2}%$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name, exact: false }).first()).toBeVisible();

  // A section with tabs, then the home icon back to the home page.
  await page.getByRole("button", { name: "Mobility" }).click();
  await expect(page.getByRole("tablist")).toBeVisible();
  await page.getByRole("tab", { name: /Power plant/ }).click();
  // The click alone proves little; the selected state shows that the tab really changed.
  await expect(page.getByRole("tab", { name: /Power plant/ })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();

  // Identification training from the item page: pages and dots.
  await choosePhoto(page, photo);
  await expect(page.getByText(/^Probability: {2}\d{1,3}\.\d{2}%$/)).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: /Identification Training/i }).click();
  const pager = page.getByRole("region", { name: "Identification Training" });
  await expect(pager).toBeVisible();
  const dots = page.locator(".orva-dot");
  await expect(dots.nth(0)).toHaveAttribute("data-current", "");
  // The page shown takes the focus; the arrow keys turn pages and the dots follow.
  await pager.locator(".orva-identification-item[tabindex='0']").focus();
  // The key press goes to the focused element, so without the focus set above the pager would not
  // receive it. One press moves from the first dot, index 0, to the second, index 1.
  await page.keyboard.press("ArrowRight");
  await expect(dots.nth(1)).toHaveAttribute("data-current", "");
});

test("an unrelated photo shows No result found", async ({ page, request }) => {
  const account = await createConfirmedAccount(request, "nomatch");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await choosePhoto(page, await unrelatedPhoto());
  await expect(page.getByText("No result found")).toBeVisible({ timeout: 20_000 });
  // No match leaves the user on the home page, where browsing is still offered.
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
});

test("signed out, AI Identification opens the sign-in page", async ({ page }) => {
  await page.goto("/");
  await openSignIn(page);
});
