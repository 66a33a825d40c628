import { type Db, nowSeconds } from "../db/database.ts";
import {
  findMailToken,
  insertMailToken,
  type MailPurpose,
  openMailTokenExists,
  useOpenMailTokens,
} from "../repositories/mail_token_repository.ts";
import { hashToken, randomToken } from "./secrets.ts";

/** How long a mailed link works. */
export const MAIL_TOKEN_TTL_SECONDS: Record<MailPurpose, number> = {
  confirm: 3 * 24 * 3600,
  reset: 3600,
};

export type MailTokenCheck =
  { kind: "valid"; userId: number } | { kind: "unknown" } | { kind: "used" } | { kind: "expired" };

/** Creates a one-use link token; only its hash is stored. */
export function issueMailToken(db: Db, userId: number, purpose: MailPurpose): string {
  const token = randomToken();
  insertMailToken(db, hashToken(token), userId, purpose, nowSeconds() + MAIL_TOKEN_TTL_SECONDS[purpose]);
  return token;
}

export function checkMailToken(db: Db, token: string, purpose: MailPurpose): MailTokenCheck {
  const row = findMailToken(db, hashToken(token), purpose);
  if (row === undefined) return { kind: "unknown" };
  if (row.used_at !== null) return { kind: "used" };
  if (row.expires_at <= nowSeconds()) return { kind: "expired" };
  return { kind: "valid", userId: row.user_id };
}

/**
 * Uses up a valid token and, in the same transaction, runs `apply` for its account, so two
 * submissions of one link cannot both succeed. Every other open link of the same purpose for the
 * account is used up too: after a confirmation or a new password the older mails are stale.
 */
export function consumeMailToken(
  db: Db,
  token: string,
  purpose: MailPurpose,
  apply: (userId: number) => void,
): MailTokenCheck {
  return db.transaction(() => {
    const check = checkMailToken(db, token, purpose);
    if (check.kind !== "valid") return check;
    useOpenMailTokens(db, check.userId, purpose, nowSeconds());
    apply(check.userId);
    return check;
  })();
}

/** Whether the account still has a link of this purpose that would work. */
export function hasOpenMailToken(db: Db, userId: number, purpose: MailPurpose): boolean {
  return openMailTokenExists(db, userId, purpose, nowSeconds());
}
