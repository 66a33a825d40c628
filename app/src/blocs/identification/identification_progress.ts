import {
  type IdentificationStage,
  type IdentifyingStage,
  idleStage,
  type PictureStep,
  type UploadingStage,
} from "./identification_stage.ts";

/** The photos being compressed, as the wait shows them: the latest one reported wins. */
export type Preparation =
  | { readonly kind: "none" }
  | { readonly kind: "preparing" }
  | { readonly kind: "prepared"; readonly photo: Blob };

export const noPreparation: Preparation = { kind: "none" };

/** The request the state holder is running. */
export interface RunningRequest {
  readonly stage: UploadingStage | IdentifyingStage;
  readonly path: string;
  /** Given up by the user: whatever comes back is no answer. */
  readonly cancelled: boolean;
}

/**
 * Everything the identification is doing at once. Pictures are compressed side by side while
 * requests run one after another, so beside the user's own step it keeps the preparations and
 * the request; `stageOf` reads the one stage out of them.
 */
export interface IdentificationProgress {
  readonly step: PictureStep;
  readonly preparation: Preparation;
  readonly request: RunningRequest | null;
  /** Pictures asked of the picker so far; numbers the picking and framing steps. */
  readonly attempts: number;
  /** Every picture numbered up to here was given up while picked or framed. */
  readonly givenUpTo: number;
  /** Preparations started so far; each one's number is its ticket. */
  readonly preparations: number;
  /** Preparations under way. */
  readonly preparing: number;
  /** Every preparation numbered up to here was cancelled: nothing is sent for it. */
  readonly cancelledUpTo: number;
}

export const initialProgress: IdentificationProgress = {
  step: idleStage,
  preparation: noPreparation,
  request: null,
  attempts: 0,
  givenUpTo: 0,
  preparations: 0,
  preparing: 0,
  cancelledUpTo: 0,
};

/**
 * The stage to show: a photo being prepared first, then the request under way (with the photo
 * that was sent while the wait still holds it), then a photo handed over that waits its turn,
 * and otherwise the user's own step.
 */
export function stageOf(progress: IdentificationProgress): IdentificationStage {
  const { preparation, request } = progress;
  if (preparation.kind === "preparing") return { kind: "preparing" };
  const photo = preparation.kind === "prepared" ? preparation.photo : null;
  if (request?.stage.kind === "identifying") return { kind: "identifying", photo };
  if (request) return { kind: "uploading", upload: request.stage, photo };
  if (photo !== null) return { kind: "uploading", upload: idleStage, photo };
  return progress.step;
}

/** Whether the user gave picture number `attempt` up while picking or framing it. */
export function isGivenUp(progress: IdentificationProgress, attempt: number): boolean {
  return attempt <= progress.givenUpTo;
}

/** Whether the preparation with `ticket` was cancelled. */
export function isDropped(progress: IdentificationProgress, ticket: number): boolean {
  return ticket <= progress.cancelledUpTo;
}

/** The current progress and who wants to know when it changes (a `useSyncExternalStore` store). */
export class ProgressChannel {
  private _progress: IdentificationProgress = initialProgress;
  private readonly _listeners = new Set<() => void>();

  get current(): IdentificationProgress {
    return this._progress;
  }

  set(progress: IdentificationProgress): void {
    if (progress === this._progress) return;
    this._progress = progress;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
