/*
 * Guards a layering rule by reading the server's own source files: SQL text and imports of the
 * SQLite driver belong in two folders. `stringLiterals` pulls the strings out of a source and
 * `sqlLines` keeps the lines of those that look like SQL. A table of small samples tests the scan
 * itself, since a scan that found nothing would let the rule's tests pass.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { stringLiterals } from "./string_literals.ts";

// SQL is written upper case here; these are the words that begin a statement or a clause of one.
const SQL =
  /\b(?:SELECT|INSERT(?:\s+OR\s+\w+)?\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(?:TABLE|INDEX)|PRAGMA)\b/;
/**
 * Runs over the raw source, covering `from` imports, type imports among them, and dynamic
 * `import()`.
 */
const SQLITE_IMPORT = /\bfrom\s+["']better-sqlite3["']|\bimport\s*\(\s*["']better-sqlite3["']/;
/** The only folders that may hold SQL or talk to the SQLite driver. */
const SQL_FOLDERS = /^(?:repositories|db)\//;

const sourceDir = join(import.meta.dirname, "..", "src");

function sqlLines(source: string): number[] {
  // Each literal is tested whole, so a statement may span lines; the line reported is where its
  // literal starts. `SQL` has no `g` flag, so `test` carries no position from one literal to the
  // next.
  return stringLiterals(source)
    .filter((literal) => SQL.test(literal.text))
    .map((literal) => literal.line);
}

function sourcesOutsideSqlFolders(): { path: string; source: string }[] {
  // Paths come relative to `src`. Backslashes become slashes first, or the folder pattern would
  // miss on Windows.
  return readdirSync(sourceDir, { recursive: true, encoding: "utf8" })
    .map((path) => path.split("\\").join("/"))
    .filter((path) => path.endsWith(".ts") && !SQL_FOLDERS.test(path))
    .sort()
    .map((path) => ({ path, source: readFileSync(join(sourceDir, path), "utf8") }));
}

describe("where the server's SQL lives", () => {
  it.each([
    ["a statement in double quotes", 'const q = "SELECT id FROM items";', [1]],
    ["a statement in a multi-line template", "run(\n  `UPDATE users\n     SET confirmed = 1`,\n);", [2]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the scanned source holds a template with a part
    ["a statement built around a template part", "const q = `DELETE FROM ${table} WHERE id = ?`;", [1]],
    ["an insert that replaces", "db.run('INSERT OR REPLACE INTO server_state (key) VALUES (1)');", [1]],
    ["SQL words in comments only", "// SELECT the rows\n/* INSERT INTO x */ const a = 1;", []],
    ["a sentence for people", 'const s = "Select a picture, then update your settings.";', []],
    ["a quote inside a regular expression", 'const r = /["\']/g; const q = "SELECT 1";', [1]],
  ])("the scan finds %s", (_name, source, lines) => {
    expect(sqlLines(source)).toEqual(lines);
  });

  it("keeps every SQL statement in repositories/ or db/", () => {
    const offenders = sourcesOutsideSqlFolders()
      .filter(({ source }) => sqlLines(source).length > 0)
      .map(({ path, source }) => `server/src/${path}:${sqlLines(source).join(",")}`);
    // Comparing with an empty list makes a failure print each offending path with its lines.
    expect(offenders).toEqual([]);
  });

  it("lets only repositories/ and db/ import the SQLite driver", () => {
    const offenders = sourcesOutsideSqlFolders()
      .filter(({ source }) => SQLITE_IMPORT.test(source))
      .map(({ path }) => `server/src/${path}`);
    expect(offenders).toEqual([]);
  });
});
