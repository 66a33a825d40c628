import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import type { ServerMode } from "../config.ts";

/** The app's origin inside the Capacitor WebViews of phones. */
const DEVICE_ORIGINS = ["https://localhost", "capacitor://localhost", "ionic://localhost"];

/** The Vite dev server and a WebView on plain HTTP: any local page could claim these, so development only. */
const DEVELOPMENT_ORIGINS = ["http://localhost", "http://localhost:5173", "http://127.0.0.1:5173"];

/** Origins the app runs at: the served build, the Capacitor WebViews and, in development, the dev server. */
export function appOrigins(publicOrigin: string, extra: string[], mode: ServerMode): string[] {
  return [publicOrigin, ...DEVICE_ORIGINS, ...(mode === "development" ? DEVELOPMENT_ORIGINS : []), ...extra];
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  const { publicOrigin, extraCorsOrigins, mode } = app.config;
  const allowed = new Set(appOrigins(publicOrigin, extraCorsOrigins, mode));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ["GET", "POST", "DELETE", "OPTIONS"],
    allowedHeaders: ["Content-Type", "Accept", "X-API-KEY", "X-LOCALE", "Authorization", "Refresh-Token"],
    maxAge: 600,
  });
}
