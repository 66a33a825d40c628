import { type Db, nowSeconds } from "../db/database.ts";

/**
 * Keeps a push token of the account, or refreshes the date of one it has already, and keeps no more
 * than `maxPerAccount` of them: the oldest registrations go first (a phone that was reset or
 * reinstalled leaves its old token behind).
 */
export function registerPushToken(db: Db, userId: number, token: string, maxPerAccount: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, registered_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
    ).run(userId, token, nowSeconds());
    // The token just registered is kept whatever the clock says; then the most recent others.
    db.prepare(
      `DELETE FROM push_tokens
        WHERE user_id = ? AND token <> ? AND rowid NOT IN (
          SELECT rowid FROM push_tokens WHERE user_id = ? AND token <> ?
           ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, token, userId, token, Math.max(0, maxPerAccount - 1));
  })();
}
