import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { schemaSql } from "./schema.ts";

export type Db = Database.Database;

/** The server's one SQLite file in `dataDir`. */
export function databaseFile(dataDir: string): string {
  return join(dataDir, "orva.sqlite");
}

/** Opens (creating when needed) the server's one SQLite file in `dataDir`, in WAL mode. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  configureConnection(db);
  db.exec(schemaSql);
  return db;
}

/** The settings every connection of the server runs with. */
export function configureConnection(db: Db): void {
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
}

/** Seconds since the epoch: every time stamp in the database uses it. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
