import type { Tank } from "../../models/tank.ts";
import type { PictureSource } from "../../platform/image_picker.ts";

// Where an identification stands, from the choice of a picture to its end. The page draws a
// percentage from the upload's share, and tells whether the server may already have the whole photo.

/** Nothing under way, nothing chosen. */
export interface IdleStage {
  readonly kind: "idle";
}

/** The picker is open for picture number `attempt`. */
export interface PickingStage {
  readonly kind: "picking";
  readonly attempt: number;
  readonly source: PictureSource;
}

/** The user frames picture number `attempt` on its own page. */
export interface FramingStage {
  readonly kind: "framing";
  readonly attempt: number;
}

/** The photo leaves: `sent` of `total` bytes, or an unknown share where the platform cannot see it. */
export interface UploadingStage {
  readonly kind: "uploading";
  readonly sent: number;
  readonly total: number | null;
}

/** The whole photo has left; the server is looking at it. */
export interface IdentifyingStage {
  readonly kind: "identifying";
}

/** How far the request under way has gone; idle when none has begun. */
export type RequestStage = IdleStage | UploadingStage | IdentifyingStage;

/** How the last picture's road ended. */
export type EndStage =
  | { readonly kind: "answered"; readonly tank: Tank | null }
  | { readonly kind: "noResult" }
  | { readonly kind: "queued" }
  | { readonly kind: "failed" }
  | { readonly kind: "cancelled" };

/** The user's side of the road: choosing a picture, or how the last one ended. */
export type PictureStep = IdleStage | PickingStage | FramingStage | EndStage;

/** The photo is compressed and checked. */
export interface PreparingPhase {
  readonly kind: "preparing";
}

/**
 * The photo is on its way: `upload` is idle while it waits its turn, then its share sent.
 * `photo` is the file sent, while the wait still shows it.
 */
export interface UploadingPhase {
  readonly kind: "uploading";
  readonly upload: IdleStage | UploadingStage;
  readonly photo: Blob | null;
}

export interface IdentifyingPhase {
  readonly kind: "identifying";
  readonly photo: Blob | null;
}

/** The one stage of the identification: idle → picking → framing → preparing → uploading → identifying → an end. */
export type IdentificationStage = PictureStep | PreparingPhase | UploadingPhase | IdentifyingPhase;

export const idleStage: IdleStage = { kind: "idle" };

/** The upload's share sent as a whole percentage, or null when it cannot be known. */
export function uploadPercent(stage: UploadingStage): number | null {
  if (stage.total === null || stage.total <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((stage.sent / stage.total) * 100)));
}
