import { expect, test } from "@playwright/test";
import { receivedRequests } from "../support/journal.ts";

test("a fresh start in the phone viewport shows the home page and loads the countries", async ({ page }) => {
  const before = receivedRequests().length;
  const apiCalls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/"))
      apiCalls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Orva" })).toBeVisible();
  expect(await page.evaluate(() => window.innerWidth)).toBeLessThan(500);
  // A fresh device has no stored sign-in: the start-up check asks for the countries only.
  await expect.poll(() => receivedRequests().slice(before)).toContain("GET //api/v1/countries");
  expect(apiCalls).toEqual(["GET //api/v1/countries"]);
  // Dark by default, and the browser's bar follows.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /^#161621$/i);
});
