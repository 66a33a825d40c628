/*
 * Answers one GET route with a constant HTML document, the same for each request, and sends the
 * imported framing policy along with it.
 */
import type { FastifyInstance } from "fastify";
import { FRAMED_BY_SELF_ONLY } from "../plugins/app_files.ts";

/**
 * The style sits inline in the head, so a content policy that forbids inline styles would leave
 * the page unstyled.
 */
const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orva — information</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#161621;color:#fff;line-height:1.5}
h1{font-size:1.4rem;color:#e57428}a{color:#e57428}</style></head>
<body><h1>Request information</h1>
<p>This reference server stands in for the publisher's information page. In production the app opens the
address configured at build time; here it opens this page.</p>
<p>For questions about the catalogue, write to <a href="mailto:info@orva.invalid">info@orva.invalid</a>.</p>
</body></html>`;

/** The information-request page the app's home page links to, so a local run has no dead link. */
export async function informationPage(app: FastifyInstance): Promise<void> {
  // The request is ignored: nothing from it enters the markup, so the text needs no escaping.
  app.get("/information", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("content-security-policy", FRAMED_BY_SELF_ONLY).send(page),
  );
}
