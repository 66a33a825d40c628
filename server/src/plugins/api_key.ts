import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";

/** Paths under the API base, with or without the leading double slash the app sends. */
export function isApiPath(url: string): boolean {
  return /^\/+api\/v1(\/|\?|$)/.test(url);
}

function digest(value: string): Buffer {
  return createHash("sha256").update(value).digest();
}

/** Compares in constant time, so the key cannot be guessed from response timings. */
export function apiKeyMatches(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  return timingSafeEqual(digest(presented), digest(expected));
}

/** Every API request must carry the configured key in "X-API-KEY"; preflights are left to CORS. */
export function registerApiKeyCheck(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || !isApiPath(request.url)) return;
    const header = request.headers["x-api-key"];
    const presented = Array.isArray(header) ? header[0] : header;
    if (!apiKeyMatches(presented, app.config.apiKey)) {
      return reply.code(401).type("text/plain; charset=utf-8").send("Invalid or missing API key.");
    }
  });
}
