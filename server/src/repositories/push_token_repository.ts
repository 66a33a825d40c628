import { type Db, nowSeconds } from "../db/database.ts";

/** Keeps a push token of the account, or refreshes the date of one it has already. */
export function registerPushToken(db: Db, userId: number, token: string): void {
  db.prepare(
    `INSERT INTO push_tokens (user_id, token, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
  ).run(userId, token, nowSeconds());
}
