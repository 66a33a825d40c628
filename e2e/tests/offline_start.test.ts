import { expect, test } from "@playwright/test";
import { untilAppFilesKept } from "../support/app_worker.ts";

const noConnection = "No connection to the server. Check your network and try again.";

/** The app's own files: the page, its code, styles, fonts and pictures (not the API). */
const isAppFile = (url: string) => /^\/(?:$|index\.html|assets\/|icons\/)/.test(new URL(url).pathname);

test("the browser build, loaded once online, starts again offline from the worker's files", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Orva" })).toBeVisible();
  await untilAppFilesKept(page);

  await context.setOffline(true);
  // Offline, every file the app loads must come from the worker: one that did not would fail.
  const fromWorker: string[] = [];
  const notFromWorker: string[] = [];
  page.on("response", (response) => {
    if (isAppFile(response.url()))
      (response.fromServiceWorker() ? fromWorker : notFromWorker).push(response.url());
  });
  page.on("requestfailed", (request) => {
    if (isAppFile(request.url())) notFromWorker.push(request.url());
  });
  await page.reload();
  await expect(page.getByRole("img", { name: "Orva" })).toBeVisible();

  // A page the first visit never opened: its code comes from the kept files, its data cannot.
  const categoriesCode = page.waitForResponse((response) =>
    /\/assets\/categories_screen-/.test(response.url()),
  );
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  expect((await categoriesCode).fromServiceWorker()).toBe(true);
  expect(fromWorker).toContainEqual(expect.stringMatching(/\/$/));
  expect(notFromWorker).toEqual([]);

  // Back online, the kept files start the app again and the API answers from the network.
  await context.setOffline(false);
  const countries = page.waitForResponse((response) => response.url().endsWith("/api/v1/countries"));
  await page.reload();
  await expect(page.getByRole("img", { name: "Orva" })).toBeVisible();
  const answer = await countries;
  expect(answer.ok()).toBe(true);
  expect(answer.fromServiceWorker()).toBe(false);
});

test("the page names an install manifest whose icons are served", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBe("/manifest.webmanifest");
  const manifest = await (await request.get(href ?? "")).json();
  expect(manifest).toMatchObject({ name: "Orva", display: "standalone", start_url: "/" });
  for (const icon of manifest.icons as { src: string }[]) {
    const response = await request.get(`/${icon.src}`);
    expect(response.headers()["content-type"]).toBe("image/png");
  }
});
