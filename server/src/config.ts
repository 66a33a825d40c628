import { isAbsolute, resolve } from "node:path";
import { defaultDetectorWorkers } from "./detector/catalogue_detector.ts";
import { DEFAULT_VERIFIED_DETECTOR_OPTIONS } from "./detector/verified_detector.ts";

/** Everything the reference server reads from its environment, validated once at start. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder holding the SQLite file, the pictures and the mail outbox. */
  dataDir: string;
  apiKey: string;
  /** Origin the server is reached at; confirmation and reset links, and CORS, use it. */
  publicOrigin: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A refresh token presented again within this window after it rotated is a concurrent renewal, not a theft. */
  refreshReuseGraceSeconds: number;
  /** Detections a new account may make. */
  detectionAllowance: number;
  /** Built app to serve at "/", when present. */
  appDir: string | undefined;
  /** Origins allowed by CORS besides the app's own (comma list in ORVA_CORS_ORIGINS). */
  extraCorsOrigins: string[];
  /** Prints confirmation and reset links on the console (off in tests). */
  announceMail: boolean;
  logRequests: boolean;
  /** When set, one line per request ("GET /api/v1/countries") is appended to this file; no headers. */
  requestJournal: string | undefined;
  /** A connection with nothing sent or received for this long is closed (milliseconds). */
  connectionTimeoutMs: number;
  /** A request must have arrived whole within this time, or it is answered 408 and closed. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** "development" also lets the local development origins call the API and frame the account pages. */
  mode: ServerMode;
  /** Allowances per client, address or account in each window of `RATE_WINDOW_SECONDS`; 0 turns one off. */
  rateLimits: RateLimits;
  detector: DetectorSettings;
}

/** How the picture matcher's second stage (keypoints and geometry) checks the first stage's shortlist. */
export interface DetectorSettings {
  /** Pictures the global descriptor proposes for the check, closest first. */
  shortlistSize: number;
  /** Pictures the upload's keypoints vote for, checked as well; with the above 0, the first stage answers alone. */
  votedShortlistSize: number;
  /** Geometric inliers a catalogue picture needs to be taken. */
  minInliers: number;
  /** Worker threads of the check. */
  workers: number;
}

export type ServerMode = "production" | "development";

/** Every rate limit counts in windows of this length. */
export const RATE_WINDOW_SECONDS = 15 * 60;

export interface RateLimits {
  /** Refused sign-ins (wrong password) for one email address. */
  signInFailuresPerAddress: number;
  /** Sign-in attempts from one client address, whatever their outcome (each costs a password hash). */
  signInsPerClient: number;
  /** Password-reset requests, counted per email address and per client address. */
  passwordResets: number;
  /** Sign-ups from one client address. */
  signUpsPerClient: number;
  /** Detections of one account that failed (unreadable or refused pictures). */
  detectFailuresPerAccount: number;
}

export class ConfigError extends Error {
  override name = "ConfigError";
}

type Env = Record<string, string | undefined>;

/** Builds the configuration from environment-style values; `baseDir` anchors relative folders. */
export function loadConfig(env: Env, baseDir: string = process.cwd()): ServerConfig {
  const problems: string[] = [];
  const port = readInt(env, "ORVA_PORT", 8080, problems, 0, 65535);
  const apiKey = env.ORVA_API_KEY?.trim() ?? "";
  if (!apiKey) problems.push("ORVA_API_KEY is not set");
  const config: ServerConfig = {
    host: env.ORVA_HOST?.trim() || "localhost",
    port,
    dataDir: resolveDir(baseDir, env.ORVA_DATA_DIR?.trim() || "data"),
    apiKey,
    publicOrigin: stripSlash(env.ORVA_PUBLIC_ORIGIN?.trim() || `http://localhost:${port}`),
    accessTokenTtlSeconds: readInt(env, "ORVA_ACCESS_TOKEN_TTL", 3600, problems, 1),
    refreshTokenTtlSeconds: readInt(env, "ORVA_REFRESH_TOKEN_TTL", 30 * 24 * 3600, problems, 1),
    refreshReuseGraceSeconds: readInt(env, "ORVA_REFRESH_REUSE_GRACE", 30, problems, 0),
    detectionAllowance: readInt(env, "ORVA_DETECTION_ALLOWANCE", 10, problems, 0),
    appDir: env.ORVA_APP_DIR?.trim() ? resolveDir(baseDir, env.ORVA_APP_DIR.trim()) : undefined,
    extraCorsOrigins: (env.ORVA_CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => stripSlash(origin.trim()))
      .filter(Boolean),
    announceMail: env.ORVA_ANNOUNCE_MAIL !== "false",
    logRequests: env.ORVA_LOG_REQUESTS === "true",
    requestJournal: env.ORVA_REQUEST_JOURNAL?.trim()
      ? resolveDir(baseDir, env.ORVA_REQUEST_JOURNAL.trim())
      : undefined,
    mode: readMode(env, problems),
    detector: {
      shortlistSize: readInt(
        env,
        "ORVA_DETECTOR_SHORTLIST",
        DEFAULT_VERIFIED_DETECTOR_OPTIONS.shortlistSize,
        problems,
        0,
        100,
      ),
      votedShortlistSize: readInt(
        env,
        "ORVA_DETECTOR_VOTED_SHORTLIST",
        DEFAULT_VERIFIED_DETECTOR_OPTIONS.votedShortlistSize,
        problems,
        0,
        100,
      ),
      minInliers: readInt(
        env,
        "ORVA_DETECTOR_MIN_INLIERS",
        DEFAULT_VERIFIED_DETECTOR_OPTIONS.minInliers,
        problems,
        8,
      ),
      workers: readInt(env, "ORVA_DETECTOR_WORKERS", defaultDetectorWorkers(), problems, 1, 64),
    },
    rateLimits: {
      signInFailuresPerAddress: readInt(env, "ORVA_LIMIT_SIGN_IN_FAILURES", 20, problems, 0),
      signInsPerClient: readInt(env, "ORVA_LIMIT_SIGN_INS", 100, problems, 0),
      passwordResets: readInt(env, "ORVA_LIMIT_PASSWORD_RESETS", 5, problems, 0),
      signUpsPerClient: readInt(env, "ORVA_LIMIT_SIGN_UPS", 10, problems, 0),
      detectFailuresPerAccount: readInt(env, "ORVA_LIMIT_DETECT_FAILURES", 20, problems, 0),
    },
    connectionTimeoutMs: readInt(env, "ORVA_CONNECTION_TIMEOUT_MS", 30_000, problems, 1),
    requestTimeoutMs: readInt(env, "ORVA_REQUEST_TIMEOUT_MS", 30_000, problems, 1),
    keepAliveTimeoutMs: readInt(env, "ORVA_KEEP_ALIVE_TIMEOUT_MS", 5_000, problems, 1),
  };
  if (problems.length > 0) throw new ConfigError(`Invalid server configuration: ${problems.join("; ")}`);
  return config;
}

function readInt(
  env: Env,
  name: string,
  fallback: number,
  problems: string[],
  min: number,
  max = 2 ** 31,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max}`);
    return fallback;
  }
  return value;
}

function readMode(env: Env, problems: string[]): ServerMode {
  const raw = env.ORVA_MODE?.trim() || "production";
  if (raw === "production" || raw === "development") return raw;
  problems.push("ORVA_MODE must be production or development");
  return "production";
}

function resolveDir(baseDir: string, dir: string): string {
  return isAbsolute(dir) ? dir : resolve(baseDir, dir);
}

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}
