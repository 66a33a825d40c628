// What the request under way is doing, beside the state holder's states: the page draws a
// percentage from it, and tells whether the server may already have the whole photo.

/** No request under way. */
export interface IdleStage {
  readonly kind: "idle";
}

/** The photo is leaving: `sent` of `total` bytes, or an unknown share where the platform cannot see it. */
export interface UploadingStage {
  readonly kind: "uploading";
  readonly sent: number;
  readonly total: number | null;
}

/** The whole photo has left; the server is looking at it. */
export interface IdentifyingStage {
  readonly kind: "identifying";
}

export type IdentificationStage = IdleStage | UploadingStage | IdentifyingStage;

export const idleStage: IdleStage = { kind: "idle" };

/** The upload's share sent as a whole percentage, or null when it cannot be known. */
export function uploadPercent(stage: UploadingStage): number | null {
  if (stage.total === null || stage.total <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((stage.sent / stage.total) * 100)));
}

/** The current stage and who wants to know when it changes (a `useSyncExternalStore` store). */
export class StageChannel {
  private _stage: IdentificationStage = idleStage;
  private readonly _listeners = new Set<() => void>();

  get current(): IdentificationStage {
    return this._stage;
  }

  set(stage: IdentificationStage): void {
    if (stage === this._stage) return;
    this._stage = stage;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
