import type { FastifyInstance } from "fastify";

/** Every answer is taken as the type it names: a browser never guesses a script out of a picture. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
}
