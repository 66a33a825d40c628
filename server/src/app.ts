import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ServerConfig } from "./config.ts";
import { openServerDatabase } from "./db/server_database.ts";
import { openCatalogueDetector } from "./detector/catalogue_detector.ts";
import type { Detector } from "./detector/detector.ts";
import { registerAppFiles } from "./plugins/app_files.ts";
import { registerCors } from "./plugins/cors.ts";
import { frameworkErrorAnswer, registerErrorHandling } from "./plugins/errors.ts";
import { registerJsonBodyParser } from "./plugins/json_body.ts";
import { maskUrl } from "./plugins/mask_url.ts";
import { registerRateLimits } from "./plugins/rate_limits.ts";
import { registerRequestJournal } from "./plugins/request_journal.ts";
import { registerSecurityHeaders } from "./plugins/security_headers.ts";
import { apiRoutes } from "./routes/api.ts";
import { informationPage } from "./routes/information_page.ts";
import { pageFonts } from "./routes/page_fonts.ts";
import { passwordPages } from "./routes/password_pages.ts";
import { seedNewDatabase } from "./seed/seed.ts";
import "./types.ts";

export interface BuildOptions {
  /** Fill the catalogue of a database this server created with the seed on start (the default). */
  seed?: boolean;
  /** Replaces the catalogue picture matcher (a model service, or a fake in tests). */
  detector?: Detector;
}

/** The whole reference server as a Fastify instance; the entry point only listens, tests inject. */
export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logRequests ? "info" : "warn",
      // Confirmation and reset links carry their one-use token in the query string.
      serializers: { req: (request) => ({ method: request.method, url: maskUrl(request.url) }) },
    },
    // The app calls "<origin>//api/v1/..." and pictures at "<origin>//<file_path>".
    routerOptions: { ignoreDuplicateSlashes: true },
    // The static file plugin matches paths itself, so the doubled slash is folded before routing.
    rewriteUrl: (request) => (request.url ?? "/").replace(/^\/{2,}/, "/"),
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorAnswer(config.apiKey),
    // Idle and half-sent connections are closed, so they cannot pile up until descriptors run out.
    connectionTimeout: config.connectionTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // Node fixes its time limits when the server is made (Fastify sets them only afterwards, which
    // leaves the 60 s limit of the headers in place), so they are given here too. Node looks for late
    // requests only this often (30 s unless told), so a short timeout needs a short round.
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.requestTimeoutMs, 60_000),
      keepAliveTimeout: config.keepAliveTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, config.requestTimeoutMs),
    },
  });
  const { db } = openServerDatabase(config.dataDir);
  app.decorate("config", config);
  app.decorate("db", db);
  app.addHook("onClose", async () => db.close());

  if (options.seed !== false) await seedNewDatabase(db, config.dataDir, config.publicOrigin);
  const detector =
    options.detector ??
    (
      await openCatalogueDetector(db, config.dataDir, {
        shortlistSize: config.detector.shortlistSize,
        votedShortlistSize: config.detector.votedShortlistSize,
        minInliers: config.detector.minInliers,
        workers: config.detector.workers,
      })
    ).detector;
  app.decorate("detector", detector);
  // Only a detector this server opened is closed with it; one handed in belongs to the caller.
  if (options.detector === undefined) app.addHook("onClose", async () => detector.close?.());

  registerRequestJournal(app);
  registerSecurityHeaders(app);
  registerErrorHandling(app);
  registerJsonBodyParser(app);
  await registerCors(app);
  await registerRateLimits(app);

  await app.register(apiRoutes, { prefix: "/api/v1" });
  await app.register(passwordPages);
  await app.register(pageFonts);
  await app.register(informationPage);

  mkdirSync(join(config.dataDir, "pictures"), { recursive: true });
  await app.register(fastifyStatic, {
    root: join(config.dataDir, "pictures"),
    prefix: "/pictures/",
    decorateReply: false,
    index: false,
  });
  if (config.appDir && existsSync(join(config.appDir, "index.html"))) {
    await registerAppFiles(app, config.appDir, config.publicOrigin);
  }
  return app;
}
