import { describe, expect, it } from "vitest";
import {
  cancelledText,
  type WaitStep,
  waitText,
} from "../../../src/screens/home/identification_wait_text.ts";

const cancelled = "Identification cancelled.";
const counted =
  "Identification cancelled. The server already had the whole photo: this detection may still be counted.";

describe("the wait's texts", () => {
  it.each<[string, WaitStep, string, string]>([
    ["the preparation", "preparing", "Preparing the photo", cancelled],
    ["a request handed over, not yet leaving", { kind: "idle" }, "Uploading", cancelled],
    ["an upload of a known share", { kind: "uploading", sent: 42, total: 100 }, "Uploading 42 %", cancelled],
    ["an upload just begun", { kind: "uploading", sent: 0, total: 3_000_000 }, "Uploading 0 %", cancelled],
    ["the share rounded down", { kind: "uploading", sent: 999, total: 1000 }, "Uploading 99 %", cancelled],
    // The device's native client cannot tell how much has left: the server may have it all.
    ["an upload of an unknown share", { kind: "uploading", sent: 0, total: null }, "Uploading", counted],
    ["the server looking at the photo", { kind: "identifying" }, "Identifying", counted],
  ])("%s", (_case, step, shown, afterCancel) => {
    expect(waitText(step)).toBe(shown);
    expect(cancelledText(step)).toBe(afterCancel);
  });
});
