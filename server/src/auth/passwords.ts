import { randomBytes } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";

/** Shortest accepted password, in UTF-16 code units as the app counts them. */
export const MIN_PASSWORD_LENGTH = 6;

// argon2id with the library's defaults (19 MiB, 2 passes), the usual recommendation.
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. With no hash (unknown email) it still verifies against a
 * throwaway hash, so the answer takes as long whether or not the account exists.
 */
export async function passwordMatches(storedHash: string | undefined, password: string): Promise<boolean> {
  dummyHash ??= hash(randomBytes(16).toString("hex"));
  const target = storedHash ?? (await dummyHash);
  try {
    const matches = await verify(target, password);
    return storedHash !== undefined && matches;
  } catch {
    // A corrupt stored hash must refuse the sign-in, not crash it.
    return false;
  }
}

export function passwordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}
