import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";

function digest(value: string): Buffer {
  return createHash("sha256").update(value).digest();
}

/** Compares in constant time, so the key cannot be guessed from response timings. */
export function apiKeyMatches(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  return timingSafeEqual(digest(presented), digest(expected));
}

/**
 * Every request the API scope answers must carry the configured key in "X-API-KEY". The hook
 * belongs to the scope, not to a pattern on the URL: the router folds slashes and decodes
 * percent escapes, so any URL text test would miss spellings that still reach the routes.
 * Preflights are left to CORS.
 */
export function registerApiKeyCheck(api: FastifyInstance): void {
  api.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS") return;
    const header = request.headers["x-api-key"];
    const presented = Array.isArray(header) ? header[0] : header;
    if (!apiKeyMatches(presented, api.config.apiKey)) {
      return reply.code(401).type("text/plain; charset=utf-8").send("Invalid or missing API key.");
    }
  });
}
