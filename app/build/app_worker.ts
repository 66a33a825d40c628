import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appIcons, appIconsDir } from "./app_icons.ts";

/** The dark theme's page colour, the app's default look: the installed app opens on it. */
const ink = "#161621";

/**
 * Build output whose names carry a hash of their content (as the reference server reads them): kept
 * under their name alone. Everything else, the public folder's pictures included, is kept with a
 * revision of its content, so a changed picture under the same name replaces the kept one.
 */
export const hashedBuildFile = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * What the worker keeps: the app's code, styles, fonts and pictures. The older font format is left
 * out (every engine that runs service workers reads the newer one). The build adds the manifest.
 */
export const keptBuildFiles = ["**/*.{html,js,css,woff2,png,jpg,svg}"];

/**
 * Built files the worker does not fetch at install: the on-device matcher, kept (by `sw.ts`) the
 * first time a saved domain asks for it, so a first visit never downloads it.
 */
export const notKeptAtInstall = ["assets/matcher_worker-*.js"];

/**
 * The service worker that keeps the app's files for offline starts, and the manifest that makes
 * the browser build installable (linked from index.html by the build). The worker's source is
 * `src/platform/sw.ts`; the app registers it itself once started.
 */
export function appWorker(): PluginOption {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/platform",
    filename: "sw.ts",
    injectRegister: false,
    registerType: "prompt",
    injectManifest: {
      globPatterns: keptBuildFiles,
      globIgnores: notKeptAtInstall,
      dontCacheBustURLsMatching: hashedBuildFile,
      rollupFormat: "iife",
    },
    includeManifestIcons: false,
    manifest: {
      name: "Orva",
      short_name: "Orva",
      description: "A catalogue of military equipment, with recognition from a photograph.",
      id: "/",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      lang: "en",
      theme_color: ink,
      background_color: ink,
      icons: appIcons.map((icon) => ({
        src: `${appIconsDir}/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: "image/png",
        purpose: icon.purpose,
      })),
    },
  });
}
