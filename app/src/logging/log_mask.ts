/** What a secret or a person's data is replaced by in log lines. */
export const logMask = "***";

const secretHeaders = new Set(["x-api-key", "authorization", "refresh-token"]);

/**
 * JSON entries whose values never reach the console: the secrets, and what identifies a person
 * (a user record, a sign-in or a sign-up body). The console of a production build is readable
 * by whoever holds the phone or its logs.
 */
const maskedKeyList = [
  "password",
  "access_token",
  "refresh_token",
  "email",
  "firstname",
  "lastname",
  // The device's push token addresses notifications to this phone.
  "android_token",
] as const;
const maskedKeys: ReadonlySet<string> = new Set(maskedKeyList);

/** Whether a JSON entry of this name is masked in log lines. */
export function isMaskedKey(key: string): boolean {
  return maskedKeys.has(key);
}

// For texts that are not valid JSON (cut short, or JSON inside something else): a masked key's
// string, number, literal or opening bracket after its colon.
const maskedEntryPattern = new RegExp(
  `("(?:${maskedKeyList.join("|")})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^\\s,}\\]]+)`,
  "g",
);

/** The header map as a log line shows it, with the values of the secret headers masked. */
export function formatHeaders(headers: Iterable<readonly [string, string]>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of headers) shown[name] = secretHeaders.has(name.toLowerCase()) ? logMask : value;
  return JSON.stringify(shown);
}

/** A copy of a decoded JSON value whose masked entries, at any depth, are masked. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === "object" && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      masked[key] = maskedKeys.has(key) ? logMask : maskJson(entry);
    }
    return masked;
  }
  return value;
}

function containsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(containsSecret);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).some(([key, entry]) => maskedKeys.has(key) || containsSecret(entry));
  }
  return false;
}

/**
 * A body text fit for the log: unchanged when it holds no secret, re-encoded with the secrets
 * masked when it is JSON that does, and masked entry by entry when it only looks like JSON.
 */
export function maskBodyText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text.replace(maskedEntryPattern, (_match, head: string) => `${head}"${logMask}"`);
  }
  return containsSecret(decoded) ? JSON.stringify(maskJson(decoded)) : text;
}

/** Any answer data (a decoded JSON value or a text) as a log line shows it, secrets masked. */
export function formatLogData(data: unknown): string {
  if (typeof data === "string") return maskBodyText(data);
  if (data === undefined) return "null";
  return JSON.stringify(maskJson(data)) ?? String(data);
}
