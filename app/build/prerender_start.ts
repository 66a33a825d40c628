import react from "@vitejs/plugin-react";
import { createServer, type Plugin, type Rollup } from "vite";
import { startFrameAttributes } from "../src/platform/prerendered_frame.ts";
import {
  bootScript,
  fontScript,
  frameScript,
  frameTemplateId,
  headScript,
  type InlineFace,
  inlineFontPrefix,
  tapScript,
  themeAttribute,
} from "./start_frame_scripts.ts";
import type * as StartFrames from "./start_frames.tsx";

/**
 * The font files the first frame draws with, carried inside index.html so that its text is painted
 * once, in its own face (their faces block rather than swap, see theme/fonts.css), without waiting
 * for a request that the app's script, fetched at the same time, would slow down. Latin only: the
 * first page's texts are English or French.
 */
export const startFontFiles = ["ubuntu-latin-500-normal.woff2"] as const;
/** The face the app's script waits for (the labels' one), as `document.fonts.load` takes it. */
const startFont = '500 20px "UbuntuMedium"';

/**
 * Writes the first frame of a start into the built index.html: the markup of the home and loading
 * pages rendered by the real components for each language and mode (the default one in the root,
 * the others as templates that a tiny inline script swaps in before the first paint), the entry
 * style sheet inline with the theme's properties and the first page's fonts, and the app's
 * script started once that frame is painted.
 */
export function prerenderStart(env: Record<string, string>): Plugin {
  let root = "";
  return {
    name: "orva-prerender-start",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const { frames, themeCss } = await renderFrames(root, env);
        const [first, ...others] = frames;
        if (!first) throw new Error("No start frame was rendered");

        // The first page's fonts as data addresses, in whichever sheet declares them.
        const fontAddresses = startFontFiles.map((name) => {
          const asset = Object.values(bundle).find(
            (output) =>
              output.type === "asset" && output.originalFileNames.some((original) => original.endsWith(name)),
          );
          if (asset?.type !== "asset") throw new Error(`The first page's font ${name} is not in the build`);
          return [
            `url(/${asset.fileName})`,
            `url(${inlineFontPrefix}${Buffer.from(asset.source).toString("base64")})`,
          ];
        });
        let page = html;
        // The entry style sheet inline: one request fewer before the first paint.
        page = page.replace(
          /<link rel="stylesheet"[^>]*href="\/?(assets\/[^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return link;
            let css = String(asset.source);
            for (const [address, inline] of fontAddresses)
              css = css.replaceAll(address as string, inline as string);
            // The faces made from their bytes before the body is parsed (see fontScript).
            const faces = css.includes(inlineFontPrefix)
              ? `<script>${fontScript(inlineFaces(css))}</script>`
              : "";
            // The disabled link is never fetched; it tells the chunk loader, which looks for the
            // sheet by its address, that it is in the page, so later chunks do not load it again.
            return `<style>${css}</style>${faces}<link rel="stylesheet" href="/${file}" disabled>`;
          },
        );
        page = page.replace(
          "</title>",
          `</title>\n    <style>${themeCss}</style>\n    <script>${headScript()}</script>`,
        );
        // The app's script is fetched at once but started after the first paint (see bootScript).
        let entry = "";
        page = page.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) => {
            entry = src;
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          },
        );
        if (entry === "") throw new Error("The entry script is not in index.html");
        const later = chunksAfterPaint(bundle, entry);
        // The style sheets of the running home page's chunks inline as well: the chunk loader
        // fetches a chunk's sheets before it runs the chunk, a request between the chunk's arrival
        // and the hand-over. Placed last, as the loader would have appended them.
        const laterSheets = sheetsOf(bundle, later).map((file) => {
          const asset = bundle[file];
          if (asset?.type !== "asset")
            throw new Error(`The home page's style sheet ${file} is not in the build`);
          return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
        page = page.replace("</head>", `${laterSheets.join("")}\n  </head>`);
        const a = startFrameAttributes;
        const attributes = (frame: StartFrames.RenderedFrame["frame"]) =>
          `${a.page}="${frame.page}" ${a.theme}="${frame.isDark ? "dark" : "light"}" ${a.language}="${frame.language}"`;
        const templates = others.map(
          ({ frame, html: markup }) =>
            `<template id="${frameTemplateId(frame.language, frame.isDark ? "dark" : "light", frame.page)}">${markup}</template>`,
        );
        page = page.replace(
          /<div id="root"><\/div>/,
          `${templates.join("\n    ")}\n    <div id="root" ${attributes(first.frame)}>${first.html}</div>\n    <script>${frameScript()}</script>\n    <script>${tapScript()}</script>\n    <script>${bootScript(entry, startFont, later)}</script>`,
        );
        return page;
      },
    },
  };
}

/** The descriptors of the faces whose files `css` carries as data addresses, in their order there. */
function inlineFaces(css: string): InlineFace[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)]
    .map((rule) => rule[1] ?? "")
    .filter((rule) => rule.includes(inlineFontPrefix))
    .map((rule) => {
      const descriptor = (name: string, fallback: string) =>
        new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(rule)?.[1]?.trim() ?? fallback;
      return {
        family: descriptor("font-family", "").replace(/^["']|["']$/g, ""),
        weight: descriptor("font-weight", "normal"),
        style: descriptor("font-style", "normal"),
        unicodeRange: descriptor("unicode-range", "U+0-10FFFF"),
        display: descriptor("font-display", "auto"),
      };
    });
}

/** The modules whose code the running home page needs, fetched once the first frame is painted. */
const afterPaintModules = [
  /[\\/]src[\\/]screens[\\/]home[\\/]home_screen\.tsx$/,
  /[\\/]upload_queue_registration\.ts$/,
  /[\\/]authentication_repository\.ts$/,
  /[\\/]root[\\/]init\.ts$/,
  // The English texts, the home page's among them (a French start fetches its own table as well).
  /[\\/]generated[\\/]messages_en\.ts$/,
];

/** The files of those modules and what they import, less what the entry already brings. */
function chunksAfterPaint(bundle: Rollup.OutputBundle, entry: string): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (names: readonly string[]) => {
    const seen = new Set<string>();
    const pending = [...names];
    while (pending.length > 0) {
      const name = pending.pop() as string;
      if (seen.has(name)) continue;
      seen.add(name);
      pending.push(...(byName.get(name)?.imports ?? []));
    }
    return seen;
  };
  const first = closure([entry.replace(/^\//, "")]);
  // By the chunk that holds each module: two of them may share one.
  const roots = afterPaintModules.map(
    (module) => chunks.find((chunk) => chunk.moduleIds.some((id) => module.test(id)))?.fileName,
  );
  if (roots.some((name) => name === undefined))
    throw new Error("The home page's chunks are not in the build");
  return [...closure(roots as string[])].filter((name) => !first.has(name)).map((name) => `/${name}`);
}

/** The style sheets `chunks` bring, less those that the entry's own chunks bring. */
function sheetsOf(bundle: Rollup.OutputBundle, chunks: readonly string[]): string[] {
  const sheets = new Set<string>();
  for (const name of chunks) {
    const chunk = bundle[name.replace(/^\//, "")];
    if (chunk?.type === "chunk") for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
  }
  return [...sheets];
}

/** Renders the frames with the app's own modules, through a throwaway server-side module loader. */
async function renderFrames(root: string, env: Record<string, string>) {
  const define = Object.fromEntries(
    Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  );
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    define,
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const frames = (await server.ssrLoadModule("/build/start_frames.tsx")) as typeof StartFrames;
    // English, dark, home first: the frame written into the root itself, what a fresh device shows.
    return { frames: await frames.renderStartFrames(), themeCss: frames.startThemeCss(themeAttribute) };
  } finally {
    await server.close();
  }
}
