import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface FirstLoad {
  jsGzipBytes: number;
  cssGzipBytes: number;
  files: string[];
}

/**
 * What a first visit downloads before anything is drawn: the scripts and style sheets that
 * index.html names (entry, preloads, styles); chunks loaded later on demand are not counted.
 */
export function firstLoadOf(distDir: string): FirstLoad {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const references = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1] ?? "");
  let jsGzipBytes = 0;
  let cssGzipBytes = 0;
  for (const reference of references) {
    const bytes = gzipSync(readFileSync(join(distDir, reference.replace(/^\.?\//, ""))), { level: 9 }).length;
    if (reference.endsWith(".js")) jsGzipBytes += bytes;
    else cssGzipBytes += bytes;
  }
  return { jsGzipBytes, cssGzipBytes, files: references };
}
