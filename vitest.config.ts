import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { findChromium } from "./scripts/lib/chromium_path.ts";
import { freePortSync } from "./scripts/lib/free_port.ts";

// The reference server that browser tests reach through the test server's proxy under "/reference"
// (see app/test/browser/reference_server_setup.ts). Chosen once; its workers read it from here.
process.env.ORVA_BROWSER_REFERENCE_PORT ??= String(freePortSync());
const referencePort = Number(process.env.ORVA_BROWSER_REFERENCE_PORT);

// Values the app's configuration module needs at build time; tests never talk to a real deployment.
const testAppEnv = {
  "import.meta.env.VITE_SERVER_ORIGIN": JSON.stringify("http://127.0.0.1:9"),
  "import.meta.env.VITE_API_KEY": JSON.stringify("test-api-key"),
  "import.meta.env.VITE_INFO_URL": JSON.stringify("http://127.0.0.1:9/info"),
};

// ORVA_TEST_SEED runs the tests of every file, and the files, in an order shuffled by that seed
// (CI sets one and prints it): a test that only passes after another one fails there, and the
// same seed replays the order.
const seed = Number(process.env.ORVA_TEST_SEED);
const sequence = Number.isInteger(seed) && seed > 0 ? { sequence: { shuffle: true, seed } } : {};

// A poll waits for an event, and ends as soon as it comes; the limit only matters when it never
// does. Vitest's 1 s is shorter than a round trip takes on a machine running two suites at once.
const expectations = { expect: { poll: { timeout: 10_000 } } };

const browserDependencies = [
  "@aparajita/capacitor-secure-storage",
  "@capacitor/app",
  "@capacitor/browser",
  "@capacitor/camera",
  "@capacitor/core",
  "@capacitor/device",
  "@capacitor/filesystem",
  "@capacitor/preferences",
  "@capacitor/push-notifications",
  "@capacitor/status-bar",
  "@ionic/react",
  "@techstark/opencv-js",
  "downshift",
  "ionicons/icons",
  "react",
  "react-dom",
  "react-dom/client",
  "react/jsx-dev-runtime",
  "react/jsx-runtime",
  "swiper/modules",
  "swiper/react",
  "vitest-browser-react",
];

export default defineConfig({
  test: {
    projects: [
      {
        define: testAppEnv,
        test: {
          name: "unit",
          environment: "node",
          ...sequence,
          ...expectations,
          include: ["app/test/unit/**/*.test.ts", "server/test/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: [
            "app/test/support/http_client_choice.ts",
            "app/test/support/fresh_kept_catalogue.ts",
            "app/test/support/english_texts.ts",
          ],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        plugins: [react()],
        define: testAppEnv,
        publicDir: "app/public",
        // Pre-bundled up front: a dependency discovered mid-run makes Vite reload the page under test.
        optimizeDeps: { include: browserDependencies },
        server: {
          proxy: {
            "/reference": {
              target: `http://127.0.0.1:${referencePort}`,
              rewrite: (path: string) => path.replace(/^\/reference/, ""),
            },
          },
        },
        test: {
          name: "browser",
          ...sequence,
          ...expectations,
          globalSetup: ["app/test/browser/reference_server_setup.ts"],
          include: ["app/test/browser/**/*.test.{ts,tsx}"],
          setupFiles: [
            "app/test/support/http_client_choice.ts",
            "app/test/support/fresh_kept_catalogue.ts",
            "app/test/support/english_texts.ts",
            "app/test/browser/support/app_routes_setup.ts",
          ],
          // Test files share one browser window, and only one can hold the keyboard focus: run
          // them one after another so keyboard tests never type into another file's page.
          fileParallelism: false,
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: "chromium", viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
