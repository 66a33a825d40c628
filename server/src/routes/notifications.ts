import type { FastifyInstance } from "fastify";

/** Push-token registration. */
export async function notificationRoutes(_app: FastifyInstance): Promise<void> {}
