import type { UserState } from "./user_state.ts";

/** Allowances above this are shown as unlimited. */
export const unlimitedAboveCalls = 100;

/** "used / allowed", with "∞" for an allowance above 100; the numbers are shown as the server sent them. */
export function detectionsCountText(currentCallsCount: number, levelCallsAllowed: number): string {
  const limit = levelCallsAllowed > unlimitedAboveCalls ? "∞" : String(levelCallsAllowed);
  return `${currentCallsCount} / ${limit}`;
}

/** What the detections row shows for a state: its text, or null while loading (a spinner). */
export function detectionsCountFor(state: UserState): string | null {
  switch (state.kind) {
    case "loaded":
      return detectionsCountText(state.user.currentCallsCount, state.user.levelCallsAllowed);
    case "error":
      return "0";
    case "uninitialized":
      return null;
  }
}
