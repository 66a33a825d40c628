import type { Plugin, PluginOption } from "vite";
import { type ManifestOptions, VitePWA } from "vite-plugin-pwa";
import { messagesEn } from "../src/generated/messages_en.ts";
import { messagesFr } from "../src/generated/messages_fr.ts";
import { manifestFiles } from "../src/platform/device_locale.ts";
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
 * What the worker keeps: the app's code, styles, fonts and pictures, and the French manifest. The
 * older font format is left out (every engine that runs service workers reads the newer one). The
 * build adds the English manifest itself.
 */
export const keptBuildFiles = ["**/*.{html,js,css,woff2,png,jpg,svg}", manifestFiles.fr];

/** The install manifest, in English; `frenchManifest` gives the French one. */
const manifest: Partial<ManifestOptions> = {
  name: messagesEn.app_name,
  short_name: messagesEn.app_name,
  description: messagesEn.app_description,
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
};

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
  const worker = VitePWA({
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
    manifest,
  });
  return [worker, frenchManifest()];
}

/** The install manifest in French, which the page links on a French start (see setDocumentLanguage). */
function frenchManifest(): Plugin {
  return {
    name: "orva-french-manifest",
    apply: "build",
    generateBundle() {
      const french = { ...manifest, name: messagesFr.app_name, short_name: messagesFr.app_name };
      this.emitFile({
        type: "asset",
        fileName: manifestFiles.fr,
        source: JSON.stringify({ ...french, description: messagesFr.app_description, lang: "fr" }),
      });
    },
  };
}
