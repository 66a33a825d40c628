import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "../support/axe.ts";
import { tooSmallTargets } from "../support/touch_targets.ts";

// The home page index.html draws is the page that runs: the app takes that markup over instead
// of drawing pages of its own over it, and what is tapped before it runs is not lost.

/** Slows the page's CPU as a mid-range phone's (the bench's setting). */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

const homeCode = /\/assets\/home_screen-[\w-]+\.js$/;
const textTables = /\/assets\/messages_(?:en|fr)-[\w-]+\.js$/;
const noConnection = "No connection to the server. Check your network and try again.";

test("the home page index.html holds is the one that runs, element for element", async ({ page }) => {
  // Marks the settings button as the parser made it, before any script of the app has run.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.querySelector(".orva-home-settings")?.setAttribute("data-from-index-html", "");
    });
  });
  await page.goto("/");
  const settings = page.getByRole("button", { name: "Settings" });
  await settings.click();
  await expect(page.getByText("Dark Mode")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  // The button that opened the settings is still the one index.html held, and no stand-in of the
  // home page was ever drawn over it.
  await expect(settings).toHaveAttribute("data-from-index-html", "");
  await expect(page.locator(".orva-home-container")).toHaveCount(0);
});

test("a stored light choice whose copy for the first frame was lost: the running page turns light, checked once", async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // The preferences store holds the choice; the frame's copy of it is gone (a cleared web view).
    localStorage.setItem("CapacitorStorage.currenttheme", "false");
  });
  const countries: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v1/countries")) countries.push(request.url());
  });
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
      problems.push(message.text());
  });
  await page.goto("/");
  await expect(page.locator(".orva-background img")).toHaveAttribute("src", /tank_stars_light/);
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe("rgb(255, 255, 255)");
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  expect(countries).toHaveLength(1);
  expect(problems).toEqual([]);
});

test("a tap on Browse Equipments as soon as it shows, at 4x CPU slowdown, opens the categories", async ({
  page,
}) => {
  await slowCpu(page);
  await page.goto("/", { waitUntil: "commit" });
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  // Opened once, not once by the early tap and again by the page.
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test("a tap made before the app's script has run acts once, when the page runs", async ({ page }) => {
  // The app's script is held back until the tap has been made on the frame index.html draws.
  let release: () => void = () => {};
  const tapped = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await tapped;
    await route.continue();
  });
  await page.goto("/", { waitUntil: "commit" });
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  release();
  await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("button", { name: /Browse Equipments/i })).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

test.describe("the home page's code lost on a first start", () => {
  // The app's worker would keep its own copy of the code; this start is the first, without it.
  test.use({ serviceWorkers: "block" });

  test("says so, and Try again brings the home page", async ({ page }) => {
    // The network is lost for the home page's code during a first start, then comes back.
    let available = false;
    let failed = 0;
    await page.route(homeCode, (route) => {
      if (available) return route.continue();
      failed++;
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await expect(page.getByText(noConnection)).toBeVisible();
    const retry = page.getByRole("button", { name: "Try again", exact: true });
    await expect(retry).toBeVisible();
    expect(failed).toBeGreaterThanOrEqual(2);
    await expectNoSeriousA11yFindings(page, "a start without the home page's code");
    expect(await tooSmallTargets(page)).toEqual([]);

    available = true;
    await retry.click();
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
    await expect(page.getByText(noConnection)).toHaveCount(0);
    await page.getByRole("button", { name: /Browse Equipments/i }).click();
    await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
  });
});

// Both languages' first frames are in index.html; the rest of their texts are tables of their own.
for (const [locale, sentence, tryAgain] of [
  ["en-US", noConnection, "Try again"],
  ["fr-FR", "Pas de connexion au serveur. Vérifiez votre réseau et réessayez.", "Réessayer"],
] as const) {
  test.describe(`the texts' tables lost on a first start (${locale})`, () => {
    test.use({ serviceWorkers: "block", locale });

    test("says so in the device's language, and its retry brings the home page", async ({ page }) => {
      let available = false;
      let failed = 0;
      await page.route(textTables, (route) => {
        if (available) return route.continue();
        failed++;
        return route.abort("internetdisconnected");
      });
      await page.goto("/");
      await expect(page.getByText(sentence)).toBeVisible();
      const retry = page.getByRole("button", { name: tryAgain, exact: true });
      await expect(retry).toBeVisible();
      expect(failed).toBeGreaterThanOrEqual(1);

      available = true;
      await retry.click();
      await expect(page.getByText(sentence)).toHaveCount(0);
      await page.getByRole("button", { name: /Browse Equipments|Voir les équipements/i }).click();
      await expect(page.getByRole("button", { name: /Land vehicles/i })).toBeVisible();
    });
  });
}
