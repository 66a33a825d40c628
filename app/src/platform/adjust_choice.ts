import type { PictureFrame } from "./picture_frame.ts";

/** How the user left the framing page: the whole photo, the framed region, or nothing to send. */
export type AdjustChoice =
  | { readonly kind: "whole" }
  | { readonly kind: "framed"; readonly frame: PictureFrame }
  | { readonly kind: "cancelled" };

export const cancelledChoice: AdjustChoice = { kind: "cancelled" };
