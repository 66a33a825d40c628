import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, findChromium } from "../scripts/lib/chromium_path.ts";
import { e2eSettings } from "./support/settings.ts";

const settings = e2eSettings();

export default defineConfig({
  testDir: "./tests",
  testMatch: "**/*.test.ts",
  outputDir: "./report/results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  reporter: [["list"], ["html", { outputFolder: "./report/html", open: "never" }]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `${settings.origin}/`,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
  webServer: {
    command: "npx tsx e2e/support/serve.ts",
    cwd: "..",
    url: `${settings.origin}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: "pipe",
    stderr: "pipe",
  },
});
