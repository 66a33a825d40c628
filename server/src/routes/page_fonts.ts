import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";
import { FONT_PATH, PAGE_FONT_FACES } from "../auth/page_font_faces.ts";

/** Serves the account pages' font files from the font package; no other file can be named. */
export async function pageFonts(app: FastifyInstance): Promise<void> {
  const require = createRequire(import.meta.url);
  const files = new Map<string, string>(
    PAGE_FONT_FACES.map((face) => [face.file, require.resolve(`@fontsource/ubuntu/files/${face.file}`)]),
  );
  const loaded = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>(`${FONT_PATH}:file`, async (request, reply) => {
    const path = files.get(request.params.file);
    if (path === undefined) return reply.callNotFound();
    let bytes = loaded.get(path);
    if (bytes === undefined) {
      bytes = readFileSync(path);
      loaded.set(path, bytes);
    }
    // The names carry no hash, so a week rather than for good: a font update reaches pages soon enough.
    return reply.type("font/woff2").header("cache-control", "public, max-age=604800").send(bytes);
  });
}
