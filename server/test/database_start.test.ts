import { execFile } from "node:child_process";
import {
  chmodSync,
  closeSync,
  existsSync,
  lchownSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";
import { databaseFile, openDatabase } from "../src/db/database.ts";
import { markSeeded, seedPending } from "../src/db/seed_marker.ts";
import { DatabaseStartError, openServerDatabase } from "../src/db/server_database.ts";
import { TEST_API_KEY } from "./helpers.ts";

const run = promisify(execFile);
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orva-db-start-"));
  dirs.push(dir);
  return dir;
}

/** A sound database of several pages, then one of its table pages overwritten. */
function databaseWithCorruptPage(file: string): void {
  const db = new Database(file);
  db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE INDEX notes_text ON notes(text)");
  const insert = db.prepare("INSERT INTO notes (text) VALUES (?)");
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`note ${i} `.repeat(5));
  })();
  db.close();
  const fd = openSync(file, "r+");
  writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, 3 * 4096);
  closeSync(fd);
}

const badFiles: [label: string, make: (file: string) => void, problem: RegExp][] = [
  ["an empty file", (file) => writeFileSync(file, ""), /is empty/],
  [
    "a garbage header",
    (file) => writeFileSync(file, Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256))),
    /is not an SQLite database/,
  ],
  ["a file with corrupt pages", databaseWithCorruptPage, /is damaged \(.+\)/],
];

describe("the database at start", () => {
  it.each(badFiles)("refuses %s with one line saying what, where and what to do", (_label, make, problem) => {
    const dir = freshDir();
    const file = databaseFile(dir);
    make(file);
    const before = readFileSync(file);
    const error = (() => {
      try {
        openServerDatabase(dir).db.close();
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(DatabaseStartError);
    const message = (error as Error).message;
    expect(message).toMatch(problem);
    expect(message).toContain(file);
    expect(message).toMatch(/restore it from a backup/);
    expect(message).not.toContain("\n");
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it.each(badFiles)(
    "stops the server's start on %s with exit status 1 and no stack trace",
    async (_l, make, problem) => {
      const dir = freshDir();
      make(databaseFile(dir));
      const child = run(process.execPath, ["--import", "tsx", join(import.meta.dirname, "start_child.ts")], {
        env: { ...process.env, ORVA_API_KEY: TEST_API_KEY, ORVA_DATA_DIR: dir, ORVA_ANNOUNCE_MAIL: "false" },
      });
      const failure = await child.then(
        () => undefined,
        (error: { code?: number; stdout: string; stderr: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stdout).not.toContain("started");
      const lines = (failure?.stderr ?? "").trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(problem);
    },
    30_000,
  );

  it("marks only a database it created as waiting for its seed", () => {
    const dir = freshDir();
    const first = openServerDatabase(dir);
    expect(first.created).toBe(true);
    expect(seedPending(first.db)).toBe(true);
    first.db.close();
    // A first start cut short before its seed: the next start still seeds.
    const second = openServerDatabase(dir);
    expect(second.created).toBe(false);
    expect(seedPending(second.db)).toBe(true);
    markSeeded(second.db);
    second.db.close();
    const third = openServerDatabase(dir);
    expect(seedPending(third.db)).toBe(false);
    third.db.close();
  });

  it("serves a database it did not create as it is, even with an empty catalogue", async () => {
    const dir = freshDir();
    const existing = openDatabase(dir);
    existing
      .prepare(
        "INSERT INTO users (firstname, lastname, email, password_hash, available_calls_count, level_calls_allowed, created_at) VALUES ('A', 'B', 'a@example.com', 'x', 1, 1, 0)",
      )
      .run();
    existing.close();
    const app = await buildApp(loadConfig({ ORVA_API_KEY: TEST_API_KEY, ORVA_DATA_DIR: dir }));
    try {
      expect(app.db.prepare("SELECT count(*) AS n FROM items").get()).toEqual({ n: 0 });
      expect(app.db.prepare("SELECT email FROM users").all()).toEqual([{ email: "a@example.com" }]);
    } finally {
      await app.close();
    }
  });
});

/** Another application's SQLite file, with a users table of its own. */
function foreignDatabase(file: string): void {
  const db = new Database(file);
  db.exec(
    "CREATE TABLE users (name TEXT); INSERT INTO users VALUES ('someone'); CREATE TABLE notes (text TEXT)",
  );
  db.close();
}

/** A sound database of this server, with its permissions then changed. */
function orvaDatabaseWithMode(fileMode: number, folderMode = 0o755) {
  return (dir: string, file: string) => {
    openServerDatabase(dir).db.close();
    chmodSync(file, fileMode);
    chmodSync(dir, folderMode);
  };
}

// Permissions do not bind root. As root the start runs without the powers that pass them by
// (setpriv drops them), still as root: an unprivileged user could not always reach Node or the
// project (a Node installed under root's home, a clone in it). Without setpriv it runs as an
// unprivileged user, which owns the folder.
const asRoot = process.getuid?.() === 0;
const setpriv = "/usr/bin/setpriv";
const withoutRootPowers = asRoot && existsSync(setpriv);
const unprivileged = { uid: 65534, gid: 65534 };
const rootPowers = "-dac_override,-dac_read_search";

const badPlaces: [label: string, make: (dir: string, file: string) => void, problem: RegExp][] = [
  ["a folder in place of the file", (_dir, file) => mkdirSync(file), /is not a file/],
  [
    "a dangling symbolic link",
    (dir, file) => symlinkSync(join(dir, "gone.sqlite"), file),
    /symbolic link to nothing/,
  ],
  [
    "another application's database",
    (_dir, file) => foreignDatabase(file),
    /another application's SQLite database/,
  ],
  ["an unreadable file", orvaDatabaseWithMode(0o000), /cannot be read and written/],
  ["a read-only file", orvaDatabaseWithMode(0o444), /cannot be read and written/],
  ["a read-only folder", orvaDatabaseWithMode(0o644, 0o555), /data folder .* cannot be written/],
];

describe("a database place the server cannot use", () => {
  it.each(badPlaces)(
    "stops the start on %s with one line naming the file and exit status 1",
    async (_label, make, problem) => {
      const dir = freshDir();
      const file = databaseFile(dir);
      make(dir, file);
      if (asRoot && !withoutRootPowers) {
        for (const name of ["", ...readdirSync(dir)])
          lchownSync(join(dir, name), unprivileged.uid, unprivileged.gid);
      }
      const start = [process.execPath, "--import", "tsx", join(import.meta.dirname, "start_child.ts")];
      const [command = "", ...args] = withoutRootPowers
        ? [setpriv, `--inh-caps=${rootPowers}`, `--bounding-set=${rootPowers}`, "--", ...start]
        : start;
      const child = run(command, args, {
        env: { ...process.env, ORVA_API_KEY: TEST_API_KEY, ORVA_DATA_DIR: dir, ORVA_ANNOUNCE_MAIL: "false" },
        ...(asRoot && !withoutRootPowers ? unprivileged : {}),
      });
      const failure = await child.then(
        () => undefined,
        (error: { code?: number; stdout: string; stderr: string }) => error,
      );
      chmodSync(dir, 0o755);
      expect(failure?.code).toBe(1);
      expect(failure?.stdout).not.toContain("started");
      const lines = (failure?.stderr ?? "").trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(problem);
      expect(lines[0]).toContain(dir);
    },
    30_000,
  );

  it("writes nothing into another application's database", () => {
    const dir = freshDir();
    const file = databaseFile(dir);
    foreignDatabase(file);
    const before = readFileSync(file);
    expect(() => openServerDatabase(dir)).toThrow(DatabaseStartError);
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});
