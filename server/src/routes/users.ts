import type { FastifyInstance } from "fastify";

/** Account endpoints under the API base. */
export async function usersRoutes(_app: FastifyInstance): Promise<void> {}
