import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** The app's pages may be framed by the app's own origin only (clickjacking). */
export const FRAMED_BY_SELF_ONLY = "frame-ancestors 'self'";

/**
 * What the app's page may load and run: its own files and the inline scripts of its page (by their
 * hashes), styles inline (the UI toolkit sets them), pictures from anywhere over HTTPS (category
 * pictures are addresses in the catalogue), calls to its server, the server's account pages and
 * HTTPS pages in its web page frame, and its own workers; nothing else, and no other site may frame it.
 */
export function appPagePolicy(indexHtml: string, publicOrigin: string): string {
  const hashes = [...indexHtml.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? "")
    .filter((body) => body.trim() !== "")
    .map((body) => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  const server = `'self' ${publicOrigin}`;
  return [
    "default-src 'self'",
    `script-src 'self' ${[...new Set(hashes)].join(" ")}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${server} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src ${server}`,
    `frame-src ${server} https:`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    FRAMED_BY_SELF_ONLY,
  ].join("; ");
}

/** The build's own output: each name carries a hash of its content, so a name never changes content. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * Files whose names stay across builds and that the browser must check on each load: the page, the
 * worker that keeps the app's files for offline starts (a stale copy would hold an old build in
 * place) and the install manifests (English and French).
 */
const REVALIDATED = new Set(["index.html", "sw.js", "manifest.webmanifest", "manifest.fr.webmanifest"]);

/** A year: the longest lifetime caches honour. */
const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The built app at "/": compressed for clients that accept it, hashed assets cached for good, and
 * the page, its worker and its manifest revalidated on every load so that a new build is picked up.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  appDir: string,
  publicOrigin: string,
): Promise<void> {
  // Worked out again only when the page was built anew.
  let policy = { modified: -1, text: FRAMED_BY_SELF_ONLY };
  const pagePolicy = () => {
    const file = join(appDir, "index.html");
    const modified = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (modified !== policy.modified) {
      policy = {
        modified,
        text: appPagePolicy(modified < 0 ? "" : readFileSync(file, "utf8"), publicOrigin),
      };
    }
    return policy.text;
  };
  const headersFor = (reply: FastifyReply, path: string) => {
    const file = relative(appDir, path).split(sep).join("/");
    if (HASHED_ASSET.test(file)) {
      reply.header("cache-control", IMMUTABLE);
    } else if (REVALIDATED.has(file)) {
      reply.header("cache-control", "no-cache");
    }
    if (file === "index.html") reply.header("content-security-policy", pagePolicy());
  };
  // A scope of its own, so that compression stays with these files and off the API and pictures.
  await app.register(async (scope) => {
    await scope.register(compress, { encodings: ["br", "gzip"] });
    await scope.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      decorateReply: false,
      setHeaders: headersFor,
    });
  });
}
