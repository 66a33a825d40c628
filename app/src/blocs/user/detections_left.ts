import { fillIn } from "../../generated/fill_in.ts";
import type { User } from "../../models/user.ts";
import { unlimitedAboveCalls } from "./detections_count.ts";

/** What the user may still ask the detector: unlimited (an allowance above 100) or a count. */
export type DetectionsLeft =
  | { readonly kind: "unlimited" }
  | { readonly kind: "count"; readonly left: number; readonly allowed: number };

/** The allowance minus the detections used, never below 0; unlimited as the settings page's "∞". */
export function detectionsLeftOf(
  user: Pick<User, "levelCallsAllowed" | "currentCallsCount">,
): DetectionsLeft {
  if (user.levelCallsAllowed > unlimitedAboveCalls) return { kind: "unlimited" };
  const allowed = user.levelCallsAllowed;
  return { kind: "count", left: Math.max(0, allowed - user.currentCallsCount), allowed };
}

/** Whether the server would refuse one more detection. */
export function hasNoDetectionsLeft(left: DetectionsLeft): boolean {
  return left.kind === "count" && left.left === 0;
}

export interface DetectionsTexts {
  readonly detectionsLeftOfOne: string;
  readonly detectionsLeftOfOther: string;
  readonly detectionsUnlimited: string;
}

/** "7 of 10 detections left" (the remaining of the allowance), or "Unlimited". */
export function detectionsLeftText(left: DetectionsLeft, texts: DetectionsTexts): string {
  if (left.kind === "unlimited") return texts.detectionsUnlimited;
  // 0 and 1 take the singular in some languages (French), the plural in others (English).
  const message = left.left <= 1 ? texts.detectionsLeftOfOne : texts.detectionsLeftOfOther;
  return fillIn(message, { left: left.left, allowed: left.allowed });
}
