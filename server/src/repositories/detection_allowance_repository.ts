import type { Db } from "../db/database.ts";

export interface Allowance {
  currentCallsCount: number;
  levelCallsAllowed: number;
}

export function readAllowance(db: Db, userId: number): Allowance | undefined {
  const row = db
    .prepare("SELECT current_calls_count AS used, level_calls_allowed AS allowed FROM users WHERE id = ?")
    .get(userId) as { used: number; allowed: number } | undefined;
  return row ? { currentCallsCount: row.used, levelCallsAllowed: row.allowed } : undefined;
}

/**
 * Counts one answered detection, only while calls remain, in one statement so that two uploads at
 * once cannot both take the last call. Returns false when the allowance was already used up.
 */
export function takeDetectionCall(db: Db, userId: number): boolean {
  const result = db
    .prepare(
      `UPDATE users
          SET current_calls_count = current_calls_count + 1,
              available_calls_count = MAX(available_calls_count - 1, 0)
        WHERE id = ? AND current_calls_count < level_calls_allowed`,
    )
    .run(userId);
  return result.changes === 1;
}

/** Gives a call back when the detection it was taken for could not be answered. */
export function returnDetectionCall(db: Db, userId: number): void {
  db.prepare(
    `UPDATE users
        SET current_calls_count = MAX(current_calls_count - 1, 0),
            available_calls_count = MIN(available_calls_count + 1, level_calls_allowed)
      WHERE id = ?`,
  ).run(userId);
}
