import type { FastifyInstance } from "fastify";
import { registerApiKeyCheck } from "../plugins/api_key.ts";
import { catalogueRoutes } from "./catalogue.ts";
import { detectRoutes } from "./detect.ts";
import { notificationRoutes } from "./notifications.ts";
import { usersRoutes } from "./users.ts";

/** Everything under the API base, in one scope whose hooks every route and its 404 go through. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  registerApiKeyCheck(api);
  // Unknown API paths also ask for the key first, so they tell nothing to a caller without one.
  api.setNotFoundHandler((_request, reply) => {
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  });

  await api.register(usersRoutes);
  await api.register(notificationRoutes);
  await api.register(catalogueRoutes);
  await api.register(detectRoutes);
}
