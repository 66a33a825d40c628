import { describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import type { CompressOutcome } from "../../../src/platform/compress_core.ts";
import type { CompressRun } from "../../../src/platform/image_compressor.ts";
import { CanvasPicturePreviews } from "../../../src/platform/picture_preview.ts";

const done = (blob: Blob): CompressOutcome => ({ kind: "done", blob, width: 4, height: 3 });
const failed: CompressOutcome = { kind: "failed", reason: "unreadable picture (InvalidStateError)" };

/** A pipeline that answers the given outcomes in turn, counting its runs. */
function scripted(...outcomes: CompressOutcome[]): CompressRun & { runs: number } {
  const run = Object.assign(
    async () => {
      const outcome = outcomes[Math.min(run.runs, outcomes.length - 1)] as CompressOutcome;
      run.runs++;
      return outcome;
    },
    { runs: 0 },
  );
  return run;
}

describe("the framing page's preview", () => {
  const picture = new Blob([Uint8Array.of(1)]);

  it.each<[string, CompressOutcome[], Blob | null, number]>([
    ["made at once", [done(picture)], picture, 1],
    ["made at the second try after one failed decode", [failed, done(picture)], picture, 2],
    ["unreadable after two failures", [failed, failed], null, 2],
  ])("is %s", async (_case, outcomes, expected, runs) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const run = scripted(...outcomes);
    await expect(new CanvasPicturePreviews(run).preview(picture)).resolves.toBe(expected);
    expect(run.runs).toBe(runs);
    expect(lines.filter((line) => line.startsWith("ZRBLog: preview failed"))).toHaveLength(
      runs - (expected ? 1 : 0),
    );
    setLogSink(undefined);
  });
});
