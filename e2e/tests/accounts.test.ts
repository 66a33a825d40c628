/*
 * Drives the account pages in a browser against a running server: sign-up, confirmation, sign-in,
 * settings, logout, deletion and the forgotten-password form. The sign-up journey fills in the
 * form itself, while tests that need an existing account get one from createConfirmedAccount and
 * leave only the sign-in to the page. Accounts are made per test from a label, so no test depends
 * on what another left behind. Elements are found mostly by role, name or visible text, so
 * rewording a button or message in the app breaks these checks.
 */
import { expect, test } from "@playwright/test";
import {
  confirmationLink,
  createConfirmedAccount,
  openSignIn,
  signInThroughApp,
  uniqueEmail,
} from "../support/accounts.ts";

test("sign up with validation, confirm from the mail, sign in and come back home", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await openSignIn(page);
  await page.getByRole("button", { name: /^Sign Up$/i }).click();
  // A locator is looked up anew at each use. The button just clicked carries the same text, so
  // waiting for Firstname below makes sure the next click submits the form rather than opening it.
  const signUpButton = page.getByRole("button", { name: /^Sign Up$/i });
  await expect(page.getByRole("textbox", { name: "Firstname" })).toBeVisible();
  await signUpButton.click();
  await expect(page.getByText("This field is required").first()).toBeVisible();

  const email = uniqueEmail("signup");
  await page.getByRole("textbox", { name: "Firstname" }).fill("Grace");
  await page.getByRole("textbox", { name: "Lastname" }).fill("Hopper");
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  // Names match by substring and ignore case unless exact is set, so a plain "Password" would also
  // find "Confirm your password" and fail on two matches. The value has 3 characters, below the
  // minimum of 6; "secret12" later passes with 8.
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("abc");
  await page.getByRole("textbox", { name: "Confirm your password", exact: true }).fill("abc");
  await signUpButton.click();
  await expect(page.getByText("Minimum 6 characters").first()).toBeVisible();

  await page.getByRole("textbox", { name: "Password", exact: true }).fill("secret12");
  await page.getByRole("textbox", { name: "Confirm your password", exact: true }).fill("secret12");
  await signUpButton.click();
  await expect(page.getByText("Success !")).toBeVisible();
  await page.getByRole("button", { name: /^Ok$/i }).click();
  await expect(page.getByRole("button", { name: /^Connection$/i })).toBeVisible();

  // Not confirmed yet: the server says so, and the app shows its sentence.
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("secret12");
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByText(/confirm your account first/)).toBeVisible();

  expect((await request.get(confirmationLink(email))).status()).toBe(200);
  // The fields still hold the address and password from the refused attempt, so pressing the
  // button again is enough once the link has been opened.
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Orva" }).first()).toBeVisible();
});

test("a wrong password shows the server's sentence", async ({ page, request }) => {
  const account = await createConfirmedAccount(request, "wrong");
  await page.goto("/");
  await openSignIn(page);
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByText("Wrong email or password.")).toBeVisible();
});

test("settings: detections, a dark-mode choice that survives a reload, and Logout", async ({
  page,
  request,
}) => {
  const account = await createConfirmedAccount(request, "settings");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await page.getByRole("button", { name: "Settings" }).click();
  // A new account has used none of its detections, which is why the count can be checked exactly.
  await expect(page.getByText("0 / 10")).toBeVisible();

  await page.getByRole("switch", { name: "Dark Mode" }).click();
  // Waiting for the colour before the reload makes sure the switch has taken effect; the same
  // check afterwards shows that the choice was kept.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /^#ffffff$/i);
  await page.reload();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /^#ffffff$/i);

  // The reload kept the sign-in too; Logout ends it.
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: /^Logout$/i }).click();
  // Settings is shown when signed out as well, so this only tells that the home page is back.
  // Reaching the sign-in page next is what shows the session has ended.
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await openSignIn(page);
});

test("deleting the account removes it: signing in with it fails", async ({ page, request }) => {
  const account = await createConfirmedAccount(request, "delete");
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText("Delete my account").click();
  await expect(page.getByText("Are you sure you want to delete your account?")).toBeVisible();
  await page.getByRole("button", { name: /^Yes$/i }).click();
  // The click on Yes does not wait for the server. Polling until the confirmation link is refused
  // keeps the reload from cutting into a deletion still under way.
  await expect
    .poll(async () => (await request.get(confirmationLink(account.email))).status())
    .toBeGreaterThanOrEqual(400);
  await page.reload();
  await openSignIn(page);
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
  await page.getByRole("button", { name: /^Connection$/i }).click();
  // A deleted account gets the same sentence as a wrong password, so the answer does not tell the
  // two apart.
  await expect(page.getByText("Wrong email or password.")).toBeVisible();
});

test("the forgotten-password form of the server opens inside the app", async ({ page }) => {
  await page.goto("/");
  await openSignIn(page);
  await page.getByText("Forgotten password").click();
  // Locators on the page do not look inside an iframe, hence the frame locator. The form belongs
  // to the server, so only a text box and a button are asked for, not their wording.
  const frame = page.frameLocator("iframe");
  await expect(frame.getByRole("textbox").first()).toBeVisible();
  await expect(frame.getByRole("button").first()).toBeVisible();
});
