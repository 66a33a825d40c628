import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface FirstLoad {
  jsGzipBytes: number;
  cssGzipBytes: number;
  /** The page itself, with whatever markup, styles and scripts it carries inline. */
  htmlGzipBytes: number;
  files: string[];
}

/**
 * What a first visit downloads before anything is drawn: the scripts and style sheets that
 * index.html names (entry, preloads, styles) and the scripts and styles it carries inline;
 * chunks loaded later on demand are not counted.
 */
export function firstLoadOf(distDir: string): FirstLoad {
  // A disabled link is never fetched (it stands for a sheet carried inline).
  const html = readFileSync(join(distDir, "index.html"), "utf8").replace(
    /<link\b[^>]*\bdisabled\b[^>]*>/g,
    "",
  );
  // Once each: a preloaded script is named again by the code that starts it.
  const references = [
    ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1] ?? "")),
  ];
  const gzipped = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;
  const inline = (pattern: RegExp) => {
    const code = [...html.matchAll(pattern)].map((match) => match[1] ?? "").join("\n");
    return code.trim() === "" ? 0 : gzipped(code);
  };
  let jsGzipBytes = inline(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g);
  let cssGzipBytes = inline(/<style[^>]*>([\s\S]*?)<\/style>/g);
  for (const reference of references) {
    const bytes = gzipped(readFileSync(join(distDir, reference.replace(/^\.?\//, ""))));
    if (reference.endsWith(".js")) jsGzipBytes += bytes;
    else cssGzipBytes += bytes;
  }
  return { jsGzipBytes, cssGzipBytes, htmlGzipBytes: gzipped(html), files: references };
}

/**
 * The scripts index.html's inline scripts name (fetched from the first paint on, for the page
 * that runs), less what the first load counts: gzip bytes.
 */
export function namedByInlineScripts(distDir: string, firstLoad: FirstLoad): number {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const counted = new Set(firstLoad.files.map((reference) => reference.replace(/^\.?\//, "")));
  const named = new Set<string>();
  for (const script of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    for (const match of (script[1] ?? "").matchAll(/"\/?(assets\/[\w.-]+\.js)"/g)) {
      if (match[1] && !counted.has(match[1])) named.add(match[1]);
    }
  }
  let gzipBytes = 0;
  for (const file of named) gzipBytes += gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
  return gzipBytes;
}

/**
 * What a chunk whose file name starts with `prefix` brings when it is loaded: its file and every
 * file it imports statically, less what the first load has already fetched.
 */
export function chunkClosureOf(distDir: string, prefix: string, alreadyLoaded: readonly string[]): number {
  const assets = join(distDir, "assets");
  const loaded = new Set(alreadyLoaded.map((reference) => reference.replace(/^.*\//, "")));
  const start = readdirSync(assets).find((name) => name.startsWith(prefix) && name.endsWith(".js"));
  if (start === undefined) return 0;
  const pending = [start];
  const seen = new Set<string>();
  let gzipBytes = 0;
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (seen.has(name) || loaded.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(assets, name));
    gzipBytes += gzipSync(code, { level: 9 }).length;
    // Static imports only: `import … from"./x.js"` and bare `import"./x.js"`.
    for (const match of code
      .toString("utf8")
      .matchAll(/\bimport\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      if (match[1]) pending.push(match[1]);
    }
  }
  return gzipBytes;
}
