import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { type BuildOptions, buildApp } from "../src/app.ts";
import { loadConfig, type ServerConfig } from "../src/config.ts";

export const TEST_API_KEY = "test-key-0123456789";

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  close(): Promise<void>;
}

/** A fresh server on its own temporary data folder; `env` overrides settings. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: BuildOptions & { extend?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "orva-test-"));
  const config = loadConfig({
    ORVA_API_KEY: TEST_API_KEY,
    ORVA_DATA_DIR: dataDir,
    ORVA_ANNOUNCE_MAIL: "false",
    ORVA_PUBLIC_ORIGIN: "http://orva.test",
    // One detector worker is plenty for a test's few uploads, and each holds its own OpenCV.
    ORVA_DETECTOR_WORKERS: "1",
    ...env,
  });
  const app = await buildApp(config, options);
  options.extend?.(app);
  await app.ready();
  return {
    app,
    config,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headers every API call carries. */
export function apiHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { "x-api-key": TEST_API_KEY, accept: "application/json", ...extra };
}
