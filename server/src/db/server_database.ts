import { accessSync, constants, lstatSync, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { configureConnection, type Db, databaseFile } from "./database.ts";
import { ORVA_APPLICATION_ID, schemaSql } from "./schema.ts";
import { markSeedPending } from "./seed_marker.ts";

/** A database file the server must not serve; the message is the one line to print. */
export class DatabaseStartError extends Error {
  override name = "DatabaseStartError";
}

const RESTORE =
  "restore it from a backup, or move it away to start with a new database and the seed catalogue";
const ACCESS =
  "let the user that runs the server read and write it, or set ORVA_DATA_DIR to a folder it owns";

/**
 * Opens the server's database for serving. A file that is there already must be a sound SQLite
 * database of this server: an empty file, a foreign or garbled header, damaged pages, another
 * application's database, or a file or folder the server cannot read and write stop the start with
 * `DatabaseStartError`, and the file is left as it was. `created` tells whether this call made it.
 */
export function openServerDatabase(dataDir: string): { db: Db; created: boolean } {
  const file = databaseFile(dataDir);
  const existing = checkPlace(file);
  if (existing) checkSound(file);
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new DatabaseStartError(`The data folder ${dataDir} cannot be made (${codeOf(error)}): ${ACCESS}.`);
  }
  let db: Db | undefined;
  try {
    db = new Database(file);
    configureConnection(db);
    const opened = db;
    opened.transaction(() => {
      opened.exec(schemaSql);
      if (!existing) markSeedPending(opened);
    })();
    return { db, created: !existing };
  } catch (error) {
    db?.close();
    // The SQLite module itself did not load: nothing is wrong with the file.
    if (codeOf(error) === "ERR_DLOPEN_FAILED") {
      throw new DatabaseStartError(
        `The SQLite module could not be loaded (ERR_DLOPEN_FAILED): it was built for another version of Node; run npm ci (or npm rebuild better-sqlite3) with the Node ${process.version} that runs the server.`,
      );
    }
    throw new DatabaseStartError(
      `The database file ${file} cannot be opened for writing (${codeOf(error)}): ${ACCESS}.`,
    );
  }
}

/** Whether a database file is there; refuses a place that is not a file the server may use. */
function checkPlace(file: string): boolean {
  const entry = lstatSync(file, { throwIfNoEntry: false });
  const target = statSync(file, { throwIfNoEntry: false });
  if (entry?.isSymbolicLink() && target === undefined) {
    throw new DatabaseStartError(
      `The database file ${file} is a symbolic link to nothing: point it at the database, or remove it to start with a new database and the seed catalogue.`,
    );
  }
  if (target === undefined) {
    canWrite(dirname(file), `The data folder ${dirname(file)} cannot be written`, false);
    return false;
  }
  if (!target.isFile()) {
    throw new DatabaseStartError(
      `The database file ${file} is not a file: move it away to start with a new database and the seed catalogue.`,
    );
  }
  // SQLite takes an empty file for a new database; here it is one whose contents were lost.
  if (target.size === 0) throw new DatabaseStartError(`The database file ${file} is empty: ${RESTORE}.`);
  canWrite(file, `The database file ${file} cannot be read and written`, true);
  // The journal and the shared-memory file are made beside it.
  canWrite(dirname(file), `The data folder ${dirname(file)} cannot be written`, false);
  return true;
}

function canWrite(path: string, what: string, read: boolean): void {
  try {
    accessSync(path, (read ? constants.R_OK : 0) | constants.W_OK);
  } catch (error) {
    // A folder still to be made is made below, where its own failure is reported.
    if (codeOf(error) === "ENOENT") return;
    throw new DatabaseStartError(`${what} by this server (${codeOf(error)}): ${ACCESS}.`);
  }
}

/**
 * Reads the header and runs SQLite's quick check on a connection that changes nothing, and makes sure
 * the file is this server's: marked with its application id, or (written before the mark) holding
 * its bookkeeping table. Another application's database is never written into.
 */
function checkSound(file: string): void {
  let db: Db | undefined;
  try {
    db = new Database(file, { fileMustExist: true, readonly: true });
    const problems = (db.pragma("quick_check") as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== "ok") {
      const first = (problems[0] ?? "no answer")
        .replace(/\s+/g, " ")
        .replace(/^\*\*\* in database main \*\*\* /, "");
      throw new DatabaseStartError(`The database file ${file} is damaged (${first}): ${RESTORE}.`);
    }
    if (!isOrvaDatabase(db)) {
      throw new DatabaseStartError(
        `The file ${file} is another application's SQLite database: move it away, or set ORVA_DATA_DIR to another folder, to start with a new database and the seed catalogue.`,
      );
    }
  } catch (error) {
    if (error instanceof DatabaseStartError) throw error;
    const code = codeOf(error);
    if (code === "SQLITE_NOTADB") {
      throw new DatabaseStartError(`The file ${file} is not an SQLite database: ${RESTORE}.`);
    }
    if (code === "SQLITE_CORRUPT") {
      throw new DatabaseStartError(`The database file ${file} is damaged: ${RESTORE}.`);
    }
    throw new DatabaseStartError(`The database file ${file} cannot be read (${code}): ${ACCESS}.`);
  } finally {
    db?.close();
  }
}

function isOrvaDatabase(db: Db): boolean {
  const applicationId = db.pragma("application_id", { simple: true });
  if (applicationId === ORVA_APPLICATION_ID) return true;
  if (applicationId !== 0) return false;
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all();
  // Files written before the mark hold the server's bookkeeping table; a file with no table at all is new.
  return tables.length === 0 || tables.includes("server_state");
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "unknown error";
}
