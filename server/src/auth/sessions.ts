import type { ServerConfig } from "../config.ts";
import { type Db, nowSeconds } from "../db/database.ts";
import {
  deleteAccessTokens,
  deleteExpiredTokens,
  findLiveAccessToken,
  findRefreshToken,
  insertSession,
  insertTokens,
  openSessionIds,
  retireRefreshTokens,
  revokeSessionRow,
  type SignedIn,
} from "../repositories/session_repository.ts";
import { hashToken, randomToken } from "./secrets.ts";

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

type TokenTtls = Pick<ServerConfig, "accessTokenTtlSeconds" | "refreshTokenTtlSeconds">;
type RenewalRules = TokenTtls & Pick<ServerConfig, "refreshReuseGraceSeconds">;

function issuePair(db: Db, ttls: TokenTtls, sessionId: number, now: number): TokenPair {
  const pair = { access_token: randomToken(), refresh_token: randomToken() };
  insertTokens(db, sessionId, [
    { tokenHash: hashToken(pair.access_token), kind: "access", expiresAt: now + ttls.accessTokenTtlSeconds },
    {
      tokenHash: hashToken(pair.refresh_token),
      kind: "refresh",
      expiresAt: now + ttls.refreshTokenTtlSeconds,
    },
  ]);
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
    deleteExpiredTokens(db, now);
    const sessionId = insertSession(db, userId, macAddress, now);
    if (sessionId === undefined) return undefined;
    return issuePair(db, ttls, sessionId, now);
  })();
}

/** The sign-in a live access token belongs to. */
export function findSignedIn(db: Db, accessToken: string): SignedIn | undefined {
  return findLiveAccessToken(db, hashToken(accessToken), nowSeconds());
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
    const row = findRefreshToken(db, hashToken(refreshToken));
    if (row === undefined || row.expires_at <= now) return undefined;
    if (row.rotated_at !== null) {
      if (now - row.rotated_at < rules.refreshReuseGraceSeconds) {
        return issuePair(db, rules, row.session_id, now);
      }
      revokeSessionRow(db, row.session_id, now);
      return undefined;
    }
    // Grace-window siblings are retired too, so the sign-in has one live refresh token again.
    retireRefreshTokens(db, row.session_id, now);
    deleteAccessTokens(db, row.session_id);
    return issuePair(db, rules, row.session_id, now);
  })();
}

/** Ends one sign-in: its access and refresh tokens stop working. */
export function revokeSession(db: Db, sessionId: number): void {
  db.transaction(() => revokeSessionRow(db, sessionId, nowSeconds()))();
}

/** Ends every sign-in of the account, as after a password change. */
export function revokeAllSessions(db: Db, userId: number): void {
  db.transaction(() => {
    const now = nowSeconds();
    for (const sessionId of openSessionIds(db, userId)) revokeSessionRow(db, sessionId, now);
  })();
}
