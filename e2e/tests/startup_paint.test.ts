import { type BrowserContext, expect, type Page, test } from "@playwright/test";

// The first frame of a start comes from index.html itself: these journeys look at it with the
// app's own script held back, then at the app taking it over.

/** Stops the app's script, so what shows is what index.html draws alone (its inline scripts run). */
async function withoutAppScript(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
}

/** Stores, before the page loads, what the app itself would have stored (the store and its copy). */
async function storeBeforeLoad(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    // Only on the first load: the app's own writes must survive a reload.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

const storedLight = { "CapacitorStorage.currenttheme": "false", orva_start_dark: "false" };

/** Errors and warnings the page writes (React reports a hydration mismatch so) or throws. */
function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    // A refused request is the page's business (the settings page asks for the user), not the frame's.
    const text = message.text();
    if (
      (message.type() === "error" || message.type() === "warning") &&
      !text.startsWith("Failed to load resource")
    ) {
      problems.push(text);
    }
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return problems;
}

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe("with JavaScript disabled", () => {
  test.use({ javaScriptEnabled: false });

  test("index.html already holds the home page, dark, with its texts", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText(/^AI Identification$/i)).toBeVisible();
    await expect(page.getByText(/^Browse Equipments$/i)).toBeVisible();
    await expect(page.getByText(/^Request information$/i)).toBeVisible();
    await expect(page.locator('img[alt="Orva"]')).toBeVisible();
    expect(await bodyBackground(page)).toBe("rgb(22, 22, 33)");
  });
});

test.describe("before the app's script has run", () => {
  test("the stored light choice is the first frame's look", async ({ page, context }) => {
    await storeBeforeLoad(context, storedLight);
    await withoutAppScript(page);
    await page.goto("/");
    await expect(page.getByText(/^AI Identification$/i)).toBeVisible();
    expect(await bodyBackground(page)).toBe("rgb(255, 255, 255)");
    await expect(page.locator(".orva-background img")).toHaveAttribute("src", /tank_stars_light/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#ffffff");
  });

  test("a stored sign-in starts on the loading page", async ({ page, context }) => {
    await storeBeforeLoad(context, { orva_start_signed_in: "true" });
    await withoutAppScript(page);
    await page.goto("/");
    await expect(page.locator(".orva-loading")).toBeVisible();
    await expect(page.getByText(/^AI Identification$/i)).toHaveCount(0);
  });
});

test.describe("a French device", () => {
  test.use({ locale: "fr-FR" });

  test("gets the French frame before the script, and the app keeps it in French", async ({ page }) => {
    await withoutAppScript(page);
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    await expect(page.locator(".orva-home-settings")).toHaveAttribute("aria-label", "Paramètres");
    await expect(page.locator(".orva-home-logo")).toHaveAttribute("alt", "Orva");
    await expect(page.getByText(/^Identification IA$/i)).toBeVisible();

    const problems = collectProblems(page);
    await page.unrouteAll();
    await page.reload();
    await expect(page.getByRole("button", { name: "Paramètres" })).toBeVisible();
    await expect(page.locator(".orva-start-frame")).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe("the app taking the frame over", () => {
  const starts: ReadonlyArray<readonly [string, Record<string, string>]> = [
    ["a fresh device", {}],
    ["a stored light choice", storedLight],
  ];
  for (const [name, stored] of starts) {
    test(`on ${name}, without a hydration warning, and keeps the copies for the next start`, async ({
      page,
      context,
    }) => {
      const problems = collectProblems(page);
      await storeBeforeLoad(context, stored);
      await page.goto("/");
      const settings = page.getByRole("button", { name: "Settings" });
      await expect(settings).toBeVisible();
      // The frame written at build time is gone: the running home page replaced it.
      await expect(page.locator(".orva-start-frame")).toHaveCount(0);
      await settings.click();
      await expect(page.getByText("Dark Mode")).toBeVisible();
      expect(problems).toEqual([]);
      expect(
        await page.evaluate(() => [
          localStorage.getItem("orva_start_dark"),
          localStorage.getItem("orva_start_signed_in"),
        ]),
      ).toEqual([stored === storedLight ? "false" : "true", "false"]);
    });
  }
});

test("every font the first page draws with comes inside index.html", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  const { fetched, labelFaceReady } = await page.evaluate(() => ({
    fetched: performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(woff2?|ttf|otf)$/.test(path)),
    // The face itself, not document.fonts.check: that also asks for the sheet's copy of it, which
    // only a page without script draws with, and which the app never has to load.
    labelFaceReady: Array.from(document.fonts).some(
      (face) => face.family === "UbuntuMedium" && face.weight === "500" && face.status === "loaded",
    ),
  }));
  // A font fetched here would be one the first page draws with that index.html does not carry.
  expect(fetched).toEqual([]);
  expect(labelFaceReady).toBe(true);
});

test("the label's face is ready as soon as the label is in the page, before any frame is drawn", async ({
  page,
}) => {
  await withoutAppScript(page);
  // A probe right after the root's markup: a face that is still to be loaded then is drawn later
  // than the text, which waits for it (or shows in another face).
  await page.route(/\/$/, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const frameScript = html.lastIndexOf("<script>", html.indexOf('getElementById("root")'));
    // The face itself, not document.fonts.check: that also waits for the sheet's copy of it,
    // which a page without script still draws with.
    const probe = `<script>window.faceWithLabel=Array.from(document.fonts).some(function(f){return f.family==="UbuntuMedium"&&f.weight==="500"&&f.status==="loaded"})</script>`;
    // The page's policy allows its own inline scripts by their hashes; the probe is not one of them.
    const { "content-security-policy": _policy, ...headers } = response.headers();
    await route.fulfill({
      response,
      headers,
      body: html.slice(0, frameScript) + probe + html.slice(frameScript),
    });
  });
  await page.goto("/");
  await expect(page.getByText("AI IDENTIFICATION")).toBeVisible();
  expect(await page.evaluate(() => (window as { faceWithLabel?: boolean }).faceWithLabel)).toBe(true);
});
