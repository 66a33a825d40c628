import { unlimitedAboveCalls } from "../../blocs/user/detections_count.ts";
import { fillIn } from "../../generated/fill_in.ts";
import type { User } from "../../models/user.ts";

/** What the user may still ask the detector: unlimited (an allowance above 100) or a count. */
export type DetectionsLeft =
  { readonly kind: "unlimited" } | { readonly kind: "count"; readonly left: number };

/** The allowance minus the detections used, never below 0; unlimited as the settings page's "∞". */
export function detectionsLeftOf(
  user: Pick<User, "levelCallsAllowed" | "currentCallsCount">,
): DetectionsLeft {
  if (user.levelCallsAllowed > unlimitedAboveCalls) return { kind: "unlimited" };
  return { kind: "count", left: Math.max(0, user.levelCallsAllowed - user.currentCallsCount) };
}

/** Whether the server would refuse one more detection. */
export function hasNoDetectionsLeft(left: DetectionsLeft): boolean {
  return left.kind === "count" && left.left === 0;
}

export interface DetectionsTexts {
  readonly detectionsLeftOne: string;
  readonly detectionsLeftOther: string;
  readonly detectionsUnlimited: string;
}

/** "N detections left" ("1 detection left"), or "Unlimited". */
export function detectionsLeftText(left: DetectionsLeft, texts: DetectionsTexts): string {
  if (left.kind === "unlimited") return texts.detectionsUnlimited;
  if (left.left === 1) return texts.detectionsLeftOne;
  return fillIn(texts.detectionsLeftOther, { count: left.left });
}
