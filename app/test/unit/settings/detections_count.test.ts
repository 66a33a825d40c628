import { describe, expect, it } from "vitest";
import { detectionsCountFor, detectionsCountText } from "../../../src/blocs/user/detections_count.ts";
import { UserError, UserLoaded, UserUninitialized } from "../../../src/blocs/user/user_state.ts";
import { User } from "../../../src/models/user.ts";

describe("detections count", () => {
  it.each<[number, number, string]>([
    [3, 10, "3 / 10"],
    [3, 100, "3 / 100"],
    [3, 101, "3 / ∞"],
    [0, 0, "0 / 0"],
    // Shown as sent, even past the allowance.
    [12, 10, "12 / 10"],
    [250, 1000, "250 / ∞"],
  ])("%i used of %i reads %s", (used, allowed, text) => {
    expect(detectionsCountText(used, allowed)).toBe(text);
  });

  it.each([
    ["loaded", new UserLoaded(new User({ currentCallsCount: 3, levelCallsAllowed: 10 })), "3 / 10"],
    ["error", new UserError(), "0"],
    ["uninitialized (spinner)", new UserUninitialized(), null],
  ])("state %s shows %s", (_name, state, shown) => {
    expect(detectionsCountFor(state)).toBe(shown);
  });
});
