import { mkdirSync, statSync } from "node:fs";
import Database from "better-sqlite3";
import { configureConnection, type Db, databaseFile } from "./database.ts";
import { schemaSql } from "./schema.ts";
import { markSeedPending } from "./seed_marker.ts";

/** A database file the server must not serve; the message is the one line to print. */
export class DatabaseStartError extends Error {
  override name = "DatabaseStartError";
}

const RESTORE =
  "restore it from a backup, or move it away to start with a new database and the seed catalogue";

/**
 * Opens the server's database for serving. A file that is there already must be a sound SQLite
 * database: an empty file, a foreign or garbled header, or damaged pages stop the start with
 * `DatabaseStartError`, and the file is left as it was. `created` tells whether this call made it.
 */
export function openServerDatabase(dataDir: string): { db: Db; created: boolean } {
  const file = databaseFile(dataDir);
  const existing = statSync(file, { throwIfNoEntry: false });
  // SQLite takes an empty file for a new database; here it is one whose contents were lost.
  if (existing?.size === 0) throw new DatabaseStartError(`The database file ${file} is empty: ${RESTORE}.`);
  if (existing) checkSound(file);

  mkdirSync(dataDir, { recursive: true });
  const db = new Database(file);
  configureConnection(db);
  db.transaction(() => {
    db.exec(schemaSql);
    if (!existing) markSeedPending(db);
  })();
  return { db, created: !existing };
}

/** Reads the header and runs SQLite's quick check on a connection that changes nothing. */
function checkSound(file: string): void {
  let db: Db | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const problems = (db.pragma("quick_check") as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== "ok") {
      const first = (problems[0] ?? "no answer")
        .replace(/\s+/g, " ")
        .replace(/^\*\*\* in database main \*\*\* /, "");
      throw new DatabaseStartError(`The database file ${file} is damaged (${first}): ${RESTORE}.`);
    }
  } catch (error) {
    if (error instanceof DatabaseStartError) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === "SQLITE_NOTADB") {
      throw new DatabaseStartError(`The file ${file} is not an SQLite database: ${RESTORE}.`);
    }
    if (code === "SQLITE_CORRUPT") {
      throw new DatabaseStartError(`The database file ${file} is damaged: ${RESTORE}.`);
    }
    throw error;
  } finally {
    db?.close();
  }
}
