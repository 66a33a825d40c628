import { describe, expect, it } from "vitest";
import { detectionsCountFor, detectionsCountText } from "../../../src/blocs/user/detections_count.ts";
import { detectionsLeftOf, detectionsLeftText } from "../../../src/blocs/user/detections_left.ts";
import { UserError, UserLoaded, UserUninitialized } from "../../../src/blocs/user/user_state.ts";
import { S } from "../../../src/generated/i18n.ts";
import { messagesFr } from "../../../src/generated/messages_fr.ts";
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

describe("detections left, in the words of the sheet and of the settings", () => {
  const fr = {
    detectionsLeftOfOne: messagesFr.detections_left_of_one,
    detectionsLeftOfOther: messagesFr.detections_left_of_other,
    detectionsUnlimited: messagesFr.detections_unlimited,
  };
  it.each<[number, number, string, string]>([
    [3, 10, "7 of 10 detections left", "7 détections restantes sur 10"],
    [9, 10, "1 of 10 detections left", "1 détection restante sur 10"],
    [10, 10, "0 of 10 detections left", "0 détection restante sur 10"],
    // Never below 0, even past the allowance.
    [12, 10, "0 of 10 detections left", "0 détection restante sur 10"],
    [0, 100, "100 of 100 detections left", "100 détections restantes sur 100"],
    [3, 101, "Unlimited", "Illimitées"],
  ])("%i used of %i reads %s", (used, allowed, english, french) => {
    const left = detectionsLeftOf(new User({ currentCallsCount: used, levelCallsAllowed: allowed }));
    expect(detectionsLeftText(left, S.current)).toBe(english);
    expect(detectionsLeftText(left, fr)).toBe(french);
  });
});
