import type { FastifyInstance } from "fastify";

/** Picture detection. */
export async function detectRoutes(_app: FastifyInstance): Promise<void> {}
