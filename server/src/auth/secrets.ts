import { createHash, randomBytes } from "node:crypto";

/** A fresh bearer secret: 32 random bytes, URL-safe so it can travel in headers and links as is. */
export function randomToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Only this digest is stored, so a copy of the database does not hand out working tokens. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
