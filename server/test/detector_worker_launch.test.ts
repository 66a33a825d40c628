/*
 * Checks that the options loading tsx are removed from a list of Node options while the others
 * stay in order.
 */
import { describe, expect, it } from "vitest";
import { withoutTsx } from "../src/detector/worker_launch.ts";

describe("the options a feature worker starts with", () => {
  // A value may follow as its own element or after an equals sign; in the first form both elements
  // must go. Only tsx as a whole name counts, so tsx-free-hooks is kept.
  it.each([
    ["tsx's loader by path", ["--import", "file:///repo/node_modules/tsx/dist/loader.mjs"], []],
    [
      "tsx's preflight and loader",
      ["--require", "/r/node_modules/tsx/dist/preflight.cjs", "--import=tsx"],
      [],
    ],
    ["tsx by package name", ["--import", "tsx/esm"], []],
    ["another import", ["--import", "./tracing.mjs"], ["--import", "./tracing.mjs"]],
    ["a package merely named like it", ["--import=tsx-free-hooks"], ["--import=tsx-free-hooks"]],
    [
      "other options around tsx",
      ["--enable-source-maps", "--import", "/x/tsx/dist/loader.mjs", "--max-old-space-size=512"],
      ["--enable-source-maps", "--max-old-space-size=512"],
    ],
  ])("leave out %s", (_, given, kept) => {
    expect(withoutTsx(given)).toEqual(kept);
  });
});
