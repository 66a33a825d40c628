import type { ServerConfig } from "./config.ts";
import type { Db } from "./db/database.ts";
import type { Detector } from "./detector/detector.ts";

declare module "fastify" {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    detector: Detector;
  }
  interface FastifyRequest {
    /** The signed-in account, set by the `authenticate` pre-handler. */
    userId?: number;
    /** The sign-in (session) the presented access token belongs to. */
    sessionId?: number;
  }
}
