import type { ServerConfig } from "../config.ts";
import { type Db, nowSeconds } from "../db/database.ts";
import { hashToken, randomToken } from "./secrets.ts";

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface SignedIn {
  userId: number;
  sessionId: number;
}

type TokenTtls = Pick<ServerConfig, "accessTokenTtlSeconds" | "refreshTokenTtlSeconds">;
type RenewalRules = TokenTtls & Pick<ServerConfig, "refreshReuseGraceSeconds">;

interface RefreshRow {
  session_id: number;
  expires_at: number;
  rotated_at: number | null;
}

function issuePair(db: Db, ttls: TokenTtls, sessionId: number, now: number): TokenPair {
  const pair = { access_token: randomToken(), refresh_token: randomToken() };
  const insert = db.prepare(
    "INSERT INTO tokens (token_hash, session_id, kind, expires_at) VALUES (?, ?, ?, ?)",
  );
  insert.run(hashToken(pair.access_token), sessionId, "access", now + ttls.accessTokenTtlSeconds);
  insert.run(hashToken(pair.refresh_token), sessionId, "refresh", now + ttls.refreshTokenTtlSeconds);
  return pair;
}

/** Opens a sign-in for the account; undefined when the account no longer exists. */
export function startSession(
  db: Db,
  ttls: TokenTtls,
  userId: number,
  macAddress: string,
): TokenPair | undefined {
  return db.transaction(() => {
    const now = nowSeconds();
    db.prepare("DELETE FROM tokens WHERE expires_at <= ?").run(now);
    const result = db
      .prepare(
        "INSERT INTO sessions (user_id, mac_address, created_at) SELECT id, ?, ? FROM users WHERE id = ?",
      )
      .run(macAddress, now, userId);
    if (result.changes === 0) return undefined;
    return issuePair(db, ttls, Number(result.lastInsertRowid), now);
  })();
}

/** The sign-in a live access token belongs to. */
export function findSignedIn(db: Db, accessToken: string): SignedIn | undefined {
  const row = db
    .prepare(
      `SELECT s.user_id AS userId, s.id AS sessionId FROM tokens t JOIN sessions s ON s.id = t.session_id
       WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ? AND s.revoked_at IS NULL`,
    )
    .get(hashToken(accessToken), nowSeconds()) as SignedIn | undefined;
  return row;
}

/**
 * Trades a refresh token for a new pair. A normal renewal retires every token the sign-in held. A
 * refresh token that was already traded is either a concurrent renewal by the app (within the grace
 * window: it gets a pair of its own and nothing is retired, since the app may still be using the pair
 * the first renewal returned) or a replayed copy, which ends the whole sign-in.
 */
export function renewSession(db: Db, rules: RenewalRules, refreshToken: string): TokenPair | undefined {
  return db.transaction(() => {
    const now = nowSeconds();
    const row = db
      .prepare(
        `SELECT t.session_id, t.expires_at, t.rotated_at FROM tokens t JOIN sessions s ON s.id = t.session_id
         WHERE t.token_hash = ? AND t.kind = 'refresh' AND s.revoked_at IS NULL`,
      )
      .get(hashToken(refreshToken)) as RefreshRow | undefined;
    if (row === undefined || row.expires_at <= now) return undefined;
    if (row.rotated_at !== null) {
      if (now - row.rotated_at < rules.refreshReuseGraceSeconds) {
        return issuePair(db, rules, row.session_id, now);
      }
      revokeSessionNow(db, row.session_id, now);
      return undefined;
    }
    // Grace-window siblings are retired too, so the sign-in has one live refresh token again.
    db.prepare(
      "UPDATE tokens SET rotated_at = ? WHERE session_id = ? AND kind = 'refresh' AND rotated_at IS NULL",
    ).run(now, row.session_id);
    db.prepare("DELETE FROM tokens WHERE session_id = ? AND kind = 'access'").run(row.session_id);
    return issuePair(db, rules, row.session_id, now);
  })();
}

function revokeSessionNow(db: Db, sessionId: number, now: number): void {
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(now, sessionId);
  db.prepare("DELETE FROM tokens WHERE session_id = ?").run(sessionId);
}

/** Ends one sign-in: its access and refresh tokens stop working. */
export function revokeSession(db: Db, sessionId: number): void {
  db.transaction(() => revokeSessionNow(db, sessionId, nowSeconds()))();
}

/** Ends every sign-in of the account, as after a password change. */
export function revokeAllSessions(db: Db, userId: number): void {
  db.transaction(() => {
    const now = nowSeconds();
    const sessions = db
      .prepare("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
      .all(userId) as { id: number }[];
    for (const session of sessions) revokeSessionNow(db, session.id, now);
  })();
}
