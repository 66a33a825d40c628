/*
 * Reads and writes rows of the users table, from sign-up to deletion. Reads come in two shapes: a
 * record without the password hash, and credentials found by email that carry it. A new account
 * starts unconfirmed with its full call allowance; later updates set the confirmed flag or replace
 * the hash. Each function runs a single statement, and the updates and the delete pass over an
 * unknown id silently.
 */
import { type Db, nowSeconds } from "../db/database.ts";

/** The account as the app reads it: never the password hash. */
export interface UserRecord {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  available_calls_count: number;
  current_calls_count: number;
  level_calls_allowed: number;
}

export interface Credentials {
  id: number;
  firstname: string;
  email: string;
  password_hash: string;
  /**
   * 0 from `createAccount` until `markConfirmed` sets it to 1.
   */
  confirmed: number;
}

export interface NewAccount {
  firstname: string;
  lastname: string;
  email: string;
  passwordHash: string;
  macAddress: string;
  /**
   * Fills both available_calls_count and level_calls_allowed, while current_calls_count starts at
   * 0: an allowance of 5 gives 5 available, 0 used, 5 allowed.
   */
  detectionAllowance: number;
}

/**
 * The names must match the fields of `UserRecord`, since the cast on the query result checks
 * nothing.
 */
const RECORD_COLUMNS =
  "id, firstname, lastname, email, available_calls_count, current_calls_count, level_calls_allowed";

export function findUserRecord(db: Db, userId: number): UserRecord | undefined {
  return db.prepare(`SELECT ${RECORD_COLUMNS} FROM users WHERE id = ?`).get(userId) as UserRecord | undefined;
}

/** The email column compares without regard to ASCII letter case. */
export function findCredentials(db: Db, email: string): Credentials | undefined {
  return db
    .prepare("SELECT id, firstname, email, password_hash, confirmed FROM users WHERE email = ?")
    .get(email) as Credentials | undefined;
}

/**
 * Holds for the moment of the query: another sign-up can insert the address before `createAccount`
 * runs, so that function reports the clash itself.
 */
export function emailTaken(db: Db, email: string): boolean {
  return db.prepare("SELECT 1 FROM users WHERE email = ?").get(email) !== undefined;
}

/** Creates an unconfirmed account; undefined when the email was taken meanwhile. */
export function createAccount(db: Db, account: NewAccount): number | undefined {
  try {
    const result = db
      .prepare(
        `INSERT INTO users (firstname, lastname, email, password_hash, mac_address, confirmed,
           available_calls_count, current_calls_count, level_calls_allowed, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, 0, ?, ?)`,
      )
      .run(
        account.firstname,
        account.lastname,
        account.email,
        account.passwordHash,
        account.macAddress,
        account.detectionAllowance,
        account.detectionAllowance,
        nowSeconds(),
      );
    return Number(result.lastInsertRowid);
  } catch (error) {
    // Other failures reach the caller instead of passing for a taken email.
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export function markConfirmed(db: Db, userId: number): void {
  db.prepare("UPDATE users SET confirmed = 1 WHERE id = ?").run(userId);
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
}

/** Sessions, tokens, push tokens and mail tokens go with the account (foreign-key cascade). */
export function deleteAccount(db: Db, userId: number): void {
  db.prepare("DELETE FROM users WHERE id = ?").run(userId);
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "code" in error &&
    (error.code === "SQLITE_CONSTRAINT_UNIQUE" || error.code === "SQLITE_CONSTRAINT_PRIMARYKEY")
  );
}
