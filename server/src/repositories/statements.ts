import type Database from "better-sqlite3";
import type { Db } from "../db/database.ts";

type Statement = Database.Statement;

const cache = new WeakMap<Db, Map<string, Statement>>();

/** Prepares each query once per connection; every catalogue query is a fixed text with parameters. */
export function prepared(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (statements === undefined) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
