import type { FastifyInstance } from "fastify";

/** Catalogue reads: countries, categories, domains, items. */
export async function catalogueRoutes(_app: FastifyInstance): Promise<void> {}
