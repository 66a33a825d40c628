import type { Tank } from "../../models/tank.ts";
import type { PictureSource } from "../../platform/image_picker.ts";

/** Identify the compressed picture at `path` (a temporary file). */
export class GetIdentificationEvent {
  readonly kind = "getIdentification";
  constructor(readonly path: string) {}
}

/**
 * Identify the photo at `path` on the device, against the saved domains: no server answered,
 * and the photo already waits in the queue for when one does.
 */
export class IdentifyOfflineEvent {
  readonly kind = "identifyOffline";
  constructor(readonly path: string) {}
}

/** The events queued and handled one after another: one request each. */
export type IdentificationEvent = GetIdentificationEvent | IdentifyOfflineEvent;

// What happens along the way, applied at once (a cancel cannot wait behind the request it ends).

/** The picker was opened for a new picture. */
export class PictureRequested {
  readonly kind = "pictureRequested";
  constructor(readonly source: PictureSource) {}
}

/** The picker gave picture number `attempt`; it is framed next when `framing`. */
export class PictureReceived {
  readonly kind = "pictureReceived";
  constructor(
    readonly attempt: number,
    readonly framing: boolean,
  ) {}
}

/** The picker gave nothing (cancelled, or refused). */
export class NoPicture {
  readonly kind = "noPicture";
  constructor(readonly attempt: number) {}
}

/** The user framed picture number `attempt` (or took it whole): it goes on to its preparation. */
export class FramingChosen {
  readonly kind = "framingChosen";
  constructor(readonly attempt: number) {}
}

/** The user left the framing page without a choice. */
export class FramingCancelled {
  readonly kind = "framingCancelled";
  constructor(readonly attempt: number) {}
}

/** A picture is being compressed; its ticket is the new `preparations` count. */
export class PreparationStarted {
  readonly kind = "preparationStarted";
}

/** The compressed photo is ready and handed to the request queue. */
export class PhotoPrepared {
  readonly kind = "photoPrepared";
  constructor(readonly photo: Blob) {}
}

/** A preparation ended without a request: kept in the queue of photos for later, or not sent at all. */
export class PreparationEnded {
  readonly kind = "preparationEnded";
  constructor(readonly outcome: "queued" | "failed") {}
}

/** The user gave up: the preparations under way, else the running request, else the picture being chosen. */
export class CancelRequested {
  readonly kind = "cancelRequested";
}

/** The state holder began the request for the photo at `path`. */
export class RequestStarted {
  readonly kind = "requestStarted";
  constructor(readonly path: string) {}
}

/** `sent` of `total` bytes of the photo have left. */
export class UploadProgressed {
  readonly kind = "uploadProgressed";
  constructor(
    readonly sent: number,
    readonly total: number,
  ) {}
}

/** What an answer found on the device comes with: the other possibilities. */
export interface OfflineFinding {
  readonly candidates: readonly Tank[];
  /**
   * The server did not answer within the time limit: the photo is not in the queue (the server
   * may have had it), so nothing waits to be sent with it.
   */
  readonly timedOut?: boolean;
}

/** The detector answered; `tank` is null when its answer was unreadable. `offline` when the device did. */
export class RequestAnswered {
  readonly kind = "requestAnswered";
  constructor(
    readonly tank: Tank | null,
    readonly offline?: OfflineFinding,
  ) {}
}

/** The device's matcher found none of the saved domains' items in the photo. */
export class OfflineNothingMatched {
  readonly kind = "offlineNothingMatched";
  /** Matched after the server's time limit: the photo is not queued. */
  constructor(readonly timedOut = false) {}
}

export class RequestFailed {
  readonly kind = "requestFailed";
  constructor(readonly error: unknown) {}
}

export type ProgressEvent =
  | PictureRequested
  | PictureReceived
  | NoPicture
  | FramingChosen
  | FramingCancelled
  | PreparationStarted
  | PhotoPrepared
  | PreparationEnded
  | CancelRequested
  | RequestStarted
  | UploadProgressed
  | RequestAnswered
  | OfflineNothingMatched
  | RequestFailed;
