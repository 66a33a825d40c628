/*
 * Breaks the app's requests, through Playwright routes or by taking the browser offline, and
 * checks that the person gets a plain message and a way on. The catalogue steps form a chain: what
 * one step shows once loaded is what the next one taps, so failing and recovering each in turn
 * walks from the home page to an item. The remaining tests cover a request that hangs, the return
 * of the network, signing in offline, and a password page that cannot be framed.
 */
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { createConfirmedAccount, openSignIn, signInThroughApp } from "../support/accounts.ts";
import { equipmentRows, itemTitle } from "../support/finders.ts";

/**
 * Shown when no answer came at all; the other message is for an answer that came but could not be
 * used.
 */
const noConnection = "No connection to the server. Check your network and try again.";
const serverFailed = "The server could not answer. Try again in a moment.";

/** How the API is made to fail: an answer that cannot be used, or no answer at all. */
type Failure = "500" | "garbage" | "hang";

const failWith: Record<Failure, (route: Route) => Promise<void>> = {
  "500": (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal error</h1>" }),
  // Status and content type look fine, but the JSON breaks off inside a key, so parsing it fails.
  garbage: (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"categ' }),
  // Never answered: the request's time limit ends the wait.
  hang: () => new Promise<void>(() => {}),
};

/**
 * A broken body counts as the server's failure even with status 200, since the server was reached.
 */
const expectedText: Record<Failure, string> = {
  "500": serverFailed,
  garbage: serverFailed,
  hang: noConnection,
};

/** The catalogue pages, each with how it is opened from the one before and what it shows once loaded. */
const pages = [
  {
    name: "categories",
    endpoint: /\/api\/v1\/categories$/,
    open: (page: Page) => page.getByRole("button", { name: /Browse Equipments/i }).click(),
    content: (page: Page) => page.getByRole("button", { name: /Land vehicles/i }),
  },
  {
    name: "domains",
    endpoint: /\/api\/v1\/domains\?/,
    open: (page: Page) => page.getByRole("button", { name: /Land vehicles/i }).click(),
    content: (page: Page) => page.getByRole("button", { name: /Main battle tanks/i }),
  },
  {
    name: "item list",
    endpoint: /\/api\/v1\/items\?domains_ids=/,
    open: (page: Page) => page.getByRole("button", { name: /Main battle tanks/i }).click(),
    content: (page: Page) => equipmentRows(page).first(),
  },
  {
    name: "detail",
    endpoint: /\/api\/v1\/items\/\d+$/,
    // Needs a signed-in user: signed out, an item row leads to the sign-in page. The endpoint
    // above ends in the item's number, so it does not catch the list request with its query.
    open: (page: Page) => equipmentRows(page).first().getByRole("button").first().click(),
    content: (page: Page) => itemTitle(page),
  },
];

/** Opens a page while its request fails, checks the message and its way on, then lets it load. */
async function failThenRecover(page: Page, failure: Failure, step: (typeof pages)[number]): Promise<void> {
  // Held in a constant so that unroute can take away exactly this handler.
  const handler = (route: Route) => failWith[failure](route);
  // Set before the page is opened, so that its first request already fails.
  await page.route(step.endpoint, handler);
  await step.open(page);
  const retry = page.getByRole("button", { name: "Try again", exact: true });
  // The long wait is for "hang", where the message appears only after the app's own time limit has
  // run out.
  await expect(page.getByText(expectedText[failure])).toBeVisible({ timeout: 25_000 });
  await expect(retry).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  // The texts of raw JavaScript errors must not reach the screen. An absence check passes at once
  // on a page still loading, so it means something only after the message is visible.
  await expect(page.getByText(/TypeError|SyntaxError|Failed to fetch/)).toHaveCount(0);
  // Has to come before the retry, which would otherwise fail again. By default unroute does not
  // wait for running handlers, so the one that never settles does not block it.
  await page.unroute(step.endpoint, handler);
  await retry.click();
  await expect(step.content(page)).toBeVisible();
  await expect(retry).toHaveCount(0);
}

/**
 * The type of request is read off createConfirmedAccount, so the two cannot drift apart.
 */
async function signedIn(page: Page, request: Parameters<typeof createConfirmedAccount>[0], label: string) {
  const account = await createConfirmedAccount(request, label);
  await page.goto("/");
  await signInThroughApp(page, account.email, account.password);
}

// "hang" is left to the next test, which tries it on one page; here it would wait out the time
// limit on all four.
for (const failure of ["500", "garbage"] as const) {
  test(`every catalogue page ends in a message with Try again on ${failure}, and recovers`, async ({
    page,
    request,
  }) => {
    await signedIn(page, request, `fail-${failure}`);
    // One after the other on the same page, because each step opens from the content the previous
    // one loaded.
    for (const step of pages) await failThenRecover(page, failure, step);
  });
}

test("a request that never gets an answer ends in the connection message within its time limit", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto("/");
  // The categories open without signing in, so no account is needed. The cast drops the undefined
  // that an indexed access can carry.
  await failThenRecover(page, "hang", pages[0] as (typeof pages)[number]);
});

test("offline, a page says there is no connection and loads by itself once back online", async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request, "offline");
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: /Land vehicles/i }).click();
  // The domains are asked for while still online, and the tap on one of them then needs the
  // network for the item list.
  await context.setOffline(true);
  await page.getByRole("button", { name: /Main battle tanks/i }).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  await context.setOffline(false);
  // No tap: the browser's online event brings the list.
  await expect(equipmentRows(page).first()).toBeVisible();
  await expect(page.getByText(noConnection)).toHaveCount(0);
});

test("a sign-in without network says so in words; Logout stays while the user cannot be loaded", async ({
  page,
  context,
  request,
}) => {
  const account = await createConfirmedAccount(request, "offline-sign-in");
  await page.goto("/");
  await openSignIn(page);
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
  // Cut off only once the form is open and filled, so the sign-in request is what fails.
  await context.setOffline(true);
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  await context.setOffline(false);
  // Tapped again without refilling anything: the form has to keep the email and password after the
  // failure.
  await page.getByRole("button", { name: /^Connection$/i }).click();
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();

  // From here on the user record fails to load, while the sign-in itself has already succeeded.
  await page.route(/\/api\/v1\/users\/me$/, (route) => route.fulfill({ status: 503, body: "" }));
  await page.getByRole("button", { name: "Settings" }).click();
  // Without the record the page shows a bare 0 rather than a count such as "3 / 10", and account
  // deletion is not offered.
  await expect(page.getByText("0", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete my account" })).toHaveCount(0);
  await page.getByRole("button", { name: /Logout/i }).click();
  // Being asked for an email here proves that Logout worked although the user was never loaded.
  await page.getByRole("button", { name: /AI Identification/i }).click();
  await expect(page.getByRole("textbox", { name: "Email" })).toBeVisible();
});

// Two ways for the embedded page to fail: it answers 200 but its header makes the browser refuse
// the frame, or the connection is refused. Both must end in the same offer.
for (const [name, refuse] of [
  [
    "forbids framing",
    (route: Route) =>
      route.fulfill({ status: 200, headers: { "X-Frame-Options": "DENY" }, body: "<h1>Reset</h1>" }),
  ],
  ["cannot be reached", (route: Route) => route.abort("connectionrefused")],
] as const) {
  test(`a forgotten-password page that ${name} is offered in a new tab`, async ({ page }) => {
    // Asked for in the app's look ("?theme=dark").
    await page.route(/\/users\/password\/new(\?theme=\w+)?$/, refuse);
    await page.goto("/");
    await openSignIn(page);
    await page.getByText("Forgotten password").click();
    await expect(page.getByText("This page cannot be shown inside the app.")).toBeVisible();
    const link: Locator = page.getByRole("link", { name: "Open it in a new tab" });
    // The pattern expects two slashes before "users" and the dark theme, which is the look the app
    // has when nothing was switched.
    await expect(link).toHaveAttribute("href", /\/\/users\/password\/new\?theme=dark$/);
    await expect(link).toHaveAttribute("target", "_blank");
  });
}
