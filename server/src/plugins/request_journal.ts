import { appendFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { maskUrl } from "./mask_url.ts";

/** Lets journeys check what the server received: method and URL only, never headers or bodies. */
export function registerRequestJournal(app: FastifyInstance): void {
  const journal = app.config.requestJournal;
  if (!journal) return;
  app.addHook("onRequest", async (request) => {
    appendFileSync(journal, `${request.method} ${maskUrl(request.originalUrl)}\n`);
  });
}
