import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadEnvWithFile, parseEnvFile } from "../src/env_file.ts";

describe("the .env of the first start", () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "orva-env-"));
    path = join(dir, ".env");
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("holds only the generated API key, readable by its owner alone", () => {
    const settings = loadEnvWithFile(path, { ORVA_PORT: "9123", ORVA_DATA_DIR: "/tmp/fresh" });
    const written = parseEnvFile(readFileSync(path, "utf8"));
    expect(Object.keys(written)).toEqual(["ORVA_API_KEY"]);
    expect(written.ORVA_API_KEY).toMatch(/^[\w-]{32}$/);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(settings).toMatchObject({ ORVA_API_KEY: written.ORVA_API_KEY, ORVA_PORT: "9123" });
    // The next start without those variables falls back to the defaults, not to this start's values.
    expect(loadEnvWithFile(path, {})).toEqual({ ORVA_API_KEY: written.ORVA_API_KEY });
  });

  it("is not written when the environment brings the key, so nothing is generated", () => {
    expect(loadEnvWithFile(path, { ORVA_API_KEY: "k", ORVA_PORT: "9123" })).toEqual({
      ORVA_API_KEY: "k",
      ORVA_PORT: "9123",
    });
    expect(() => statSync(path)).toThrow();
  });

  it("leaves an existing file as it is, the environment winning over it", () => {
    writeFileSync(path, "ORVA_API_KEY=from-file\nORVA_PORT=8081\n");
    expect(loadEnvWithFile(path, { ORVA_PORT: "9000" })).toEqual({
      ORVA_API_KEY: "from-file",
      ORVA_PORT: "9000",
    });
    expect(readFileSync(path, "utf8")).toBe("ORVA_API_KEY=from-file\nORVA_PORT=8081\n");
  });
});
