import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith("#")) continue;
    const eq = trimmed.indexOf("=");
    if (eq <= 0) continue;
    const key = trimmed.slice(0, eq).trim();
    let value = trimmed.slice(eq + 1).trim();
    if (
      value.length >= 2 &&
      (value.startsWith('"') || value.startsWith("'")) &&
      value.endsWith(value[0] ?? "")
    ) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

/**
 * Reads the repository's `.env` and returns the merged settings: values given in the process
 * environment win over the file. When the file is absent and the environment brings no API key, it
 * is written with a random one; that is all it holds, so that defaults and values the environment
 * gave for this start never become settings of later starts.
 */
export function loadEnvWithFile(
  path: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string | undefined> {
  if (!existsSync(path) && !env.ORVA_API_KEY?.trim()) {
    const key = randomBytes(24).toString("base64url");
    writeFileSync(
      path,
      ["# Written on first start of the reference server; never commit it.", `ORVA_API_KEY=${key}`, ""].join(
        "\n",
      ),
      { mode: 0o600, flag: "wx" },
    );
  }
  const fromFile = existsSync(path) ? parseEnvFile(readFileSync(path, "utf8")) : {};
  const merged: Record<string, string | undefined> = { ...fromFile };
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && value !== "") merged[key] = value;
  }
  return merged;
}
