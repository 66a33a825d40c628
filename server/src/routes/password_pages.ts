import type { FastifyInstance } from "fastify";

/** HTML pages outside the API: account confirmation and password reset. */
export async function passwordPages(_app: FastifyInstance): Promise<void> {}
