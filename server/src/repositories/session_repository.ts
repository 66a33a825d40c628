import type { Db } from "../db/database.ts";

export type TokenKind = "access" | "refresh";

export interface NewToken {
  tokenHash: string;
  kind: TokenKind;
  expiresAt: number;
}

export interface SignedIn {
  userId: number;
  sessionId: number;
}

/** A refresh token of a sign-in that is not revoked. */
export interface RefreshRow {
  session_id: number;
  expires_at: number;
  rotated_at: number | null;
}

export function insertTokens(db: Db, sessionId: number, tokens: readonly NewToken[]): void {
  const insert = db.prepare(
    "INSERT INTO tokens (token_hash, session_id, kind, expires_at) VALUES (?, ?, ?, ?)",
  );
  for (const token of tokens) insert.run(token.tokenHash, sessionId, token.kind, token.expiresAt);
}

export function deleteExpiredTokens(db: Db, now: number): void {
  db.prepare("DELETE FROM tokens WHERE expires_at <= ?").run(now);
}

/** The new sign-in's id; undefined when the account does not exist. */
export function insertSession(db: Db, userId: number, macAddress: string, now: number): number | undefined {
  const result = db
    .prepare(
      "INSERT INTO sessions (user_id, mac_address, created_at) SELECT id, ?, ? FROM users WHERE id = ?",
    )
    .run(macAddress, now, userId);
  return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
}

/** The sign-in of an access token that has not expired by `now`, in a session that is not revoked. */
export function findLiveAccessToken(db: Db, tokenHash: string, now: number): SignedIn | undefined {
  return db
    .prepare(
      `SELECT s.user_id AS userId, s.id AS sessionId FROM tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(tokenHash, now) as SignedIn | undefined;
}

export function findRefreshToken(db: Db, tokenHash: string): RefreshRow | undefined {
  return db
    .prepare(
      `SELECT t.session_id, t.expires_at, t.rotated_at FROM tokens t JOIN sessions s ON s.id = t.session_id
         WHERE t.token_hash = ? AND t.kind = 'refresh' AND s.revoked_at IS NULL`,
    )
    .get(tokenHash) as RefreshRow | undefined;
}

/** Marks every not yet traded refresh token of the sign-in as traded at `now`. */
export function retireRefreshTokens(db: Db, sessionId: number, now: number): void {
  db.prepare(
    "UPDATE tokens SET rotated_at = ? WHERE session_id = ? AND kind = 'refresh' AND rotated_at IS NULL",
  ).run(now, sessionId);
}

export function deleteAccessTokens(db: Db, sessionId: number): void {
  db.prepare("DELETE FROM tokens WHERE session_id = ? AND kind = 'access'").run(sessionId);
}

/** Revokes the sign-in (a revoked one keeps its first date) and deletes all its tokens. */
export function revokeSessionRow(db: Db, sessionId: number, now: number): void {
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(now, sessionId);
  db.prepare("DELETE FROM tokens WHERE session_id = ?").run(sessionId);
}

export function openSessionIds(db: Db, userId: number): number[] {
  const sessions = db
    .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
    .all(userId) as { id: number }[];
  return sessions.map((session) => session.id);
}
