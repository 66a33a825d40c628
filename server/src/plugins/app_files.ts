import { relative, sep } from "node:path";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** The app's pages may be framed by the app's own origin only (clickjacking). */
export const FRAMED_BY_SELF_ONLY = "frame-ancestors 'self'";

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
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const headersFor = (reply: FastifyReply, path: string) => {
    const file = relative(appDir, path).split(sep).join("/");
    if (HASHED_ASSET.test(file)) {
      reply.header("cache-control", IMMUTABLE);
    } else if (REVALIDATED.has(file)) {
      reply.header("cache-control", "no-cache");
    }
    if (file === "index.html") reply.header("content-security-policy", FRAMED_BY_SELF_ONLY);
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
