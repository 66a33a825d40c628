import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** Origins the app runs at: the Capacitor WebViews, the served build and the Vite dev server. */
export function appOrigins(publicOrigin: string, extra: string[]): string[] {
  return [
    publicOrigin,
    "https://localhost",
    "http://localhost",
    "capacitor://localhost",
    "ionic://localhost",
    "http://localhost:5173",
    "http://127.0.0.1:5173",
    ...extra,
  ];
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  const allowed = new Set(appOrigins(app.config.publicOrigin, app.config.extraCorsOrigins));
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ["GET", "POST", "DELETE", "OPTIONS"],
    allowedHeaders: ["Content-Type", "Accept", "X-API-KEY", "X-LOCALE", "Authorization", "Refresh-Token"],
    maxAge: 600,
  });
}
