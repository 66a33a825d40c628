import type { Db } from "../db/database.ts";

export type MailPurpose = "confirm" | "reset";

export interface MailTokenRow {
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export function insertMailToken(
  db: Db,
  tokenHash: string,
  userId: number,
  purpose: MailPurpose,
  expiresAt: number,
): void {
  db.prepare("INSERT INTO mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)").run(
    tokenHash,
    userId,
    purpose,
    expiresAt,
  );
}

export function findMailToken(db: Db, tokenHash: string, purpose: MailPurpose): MailTokenRow | undefined {
  return db
    .prepare("SELECT user_id, expires_at, used_at FROM mail_tokens WHERE token_hash = ? AND purpose = ?")
    .get(tokenHash, purpose) as MailTokenRow | undefined;
}

/** Marks every unused token of this purpose of the account as used at `now`. */
export function useOpenMailTokens(db: Db, userId: number, purpose: MailPurpose, now: number): void {
  db.prepare("UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL").run(
    now,
    userId,
    purpose,
  );
}

/** Whether the account has a token of this purpose that is unused and still valid at `now`. */
export function openMailTokenExists(db: Db, userId: number, purpose: MailPurpose, now: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM mail_tokens WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?",
      )
      .get(userId, purpose, now) !== undefined
  );
}
