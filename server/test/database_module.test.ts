/*
 * Replaces the SQLite module with one whose constructor throws a load error, and checks that
 * opening the server's database reports that cause.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

// The SQLite module as it fails when it was built for another version of Node.
vi.mock("better-sqlite3", () => ({
  default: class {
    constructor() {
      throw Object.assign(new Error("was compiled against a different Node.js version"), {
        code: "ERR_DLOPEN_FAILED",
      });
    }
  },
}));

/**
 * Imported dynamically, after the mock is registered, so that the database code gets the failing
 * class.
 */
const { openServerDatabase } = await import("../src/db/server_database.ts");

let dir: string | undefined;
afterEach(() => {
  // The folder stays undefined if the test failed before making it.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("a start whose SQLite module does not load", () => {
  it("says so and how to mend it, instead of blaming the database file", () => {
    dir = mkdtempSync(join(tmpdir(), "orva-module-"));
    expect(() => openServerDatabase(dir ?? "")).toThrow(
      /^The SQLite module could not be loaded \(ERR_DLOPEN_FAILED\): it was built for another version of Node; run npm ci/,
    );
  });
});
