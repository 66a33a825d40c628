import { GetIdentificationEvent } from "../../blocs/identification/identification_event.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationNoResult,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { S } from "../../generated/i18n.ts";
import type { QueueKeepOutcome } from "../../managers/upload_queue_manager.ts";
import type { Tank } from "../../models/tank.ts";
import { log } from "../../networking/logger.ts";
import type { AdjustChoice } from "../../platform/adjust_choice.ts";
import { identificationCompressSettings } from "../../platform/image_compressor.ts";
import type { PickedPicture, PictureSource } from "../../platform/image_picker.ts";
import type { PictureFrame } from "../../platform/picture_frame.ts";
import type { PlatformServices } from "../../platform/platform_services.ts";

/** The largest compressed picture the detector is sent, in bytes. */
export const maxPictureBytes = 3_360_000;

export interface PictureIdentificationFlowDeps {
  /** Where the identification events go: the page's `IdentificationBloc`. */
  readonly identification: { add(event: GetIdentificationEvent): unknown };
  readonly platform: () => Pick<PlatformServices, "picker" | "compressor" | "tempFiles">;
  /** Whether the page is still there to show a message on. */
  readonly isShown: () => boolean;
  /** The floating message bar of the page. */
  readonly showMessage: (text: string) => void;
  /** Milliseconds since the epoch; names the compressed file. */
  readonly now?: () => number;
  /** Lets the user frame the picked picture first; without it the whole picture goes on at once. */
  readonly adjust?: (picture: PickedPicture) => Promise<AdjustChoice>;
  /** Told when the photo is being prepared, when it is ready to go, and when neither any more. */
  readonly onPreparation?: (preparation: Preparation) => void;
  /** Where a photo waits for the network; without it every photo is sent at once. */
  readonly queue?: PhotoQueue;
}

/** The queue of photos taken offline, as the flow sees it. */
export interface PhotoQueue {
  /** Whether a photo should wait rather than go now (signed in and offline). */
  shouldQueue(): Promise<boolean>;
  keep(photo: Blob, takenAt: number): Promise<QueueKeepOutcome>;
}

/** What the user is told about a photo offered to the queue; null when it was not taken. */
export function queueKeepMessage(outcome: QueueKeepOutcome): string | null {
  switch (outcome) {
    case "kept":
      return S.current.queueSaved;
    case "full":
      return S.current.queueNotSavedFull;
    case "failed":
      return S.current.queueNotSaved;
    case "signedOut":
      return null;
  }
}

/** The flow's part of the wait: the photo being compressed, then the photo that is sent. */
export type Preparation =
  | { readonly kind: "none" }
  | { readonly kind: "preparing" }
  | { readonly kind: "prepared"; readonly photo: Blob };

const noPreparation: Preparation = { kind: "none" };

/**
 * From a chosen picture to an identification request: pick, recompress into the temporary
 * directory, refuse what is too big, hand the rest to the state holder.
 */
export class PictureIdentificationFlow {
  // Each preparation is numbered; cancelling drops every one numbered so far, and only those.
  private _lastPreparation = 0;
  private _cancelledUpTo = 0;
  private _preparing = 0;

  constructor(private readonly _deps: PictureIdentificationFlowDeps) {}

  /**
   * Drops the picture being prepared, so that nothing is sent for it.
   * @returns whether one was being prepared
   */
  cancelPreparation(): boolean {
    const was = this._preparing > 0;
    this._cancelledUpTo = this._lastPreparation;
    this._preparing = 0;
    if (was) this._deps.onPreparation?.(noPreparation);
    return was;
  }

  _openCamera(): Promise<void> {
    return this._pick("camera");
  }

  _openGallery(): Promise<void> {
    return this._pick("photos");
  }

  private async _pick(source: PictureSource): Promise<void> {
    let picture: PickedPicture | null;
    try {
      picture = await this._deps.platform().picker.pick(source);
    } catch (error) {
      // Refused permission and the like: nothing to show, as for a cancelled picker.
      log(`ZRBLog: no picture: ${String(error)}`);
      return;
    }
    if (picture === null) return;
    const choice: AdjustChoice = this._deps.adjust ? await this._deps.adjust(picture) : { kind: "whole" };
    if (choice.kind === "cancelled") return;
    // Not awaited: another picture may be picked while this one is compressed.
    this._sendPictureToServer(picture, choice.kind === "framed" ? choice.frame : undefined).catch(
      (error: unknown) => {
        this._endPreparation();
        log(`ZRBLog: picture not sent: ${String(error)}`);
      },
    );
  }

  private _endPreparation(): void {
    this._preparing = Math.max(0, this._preparing - 1);
    this._deps.onPreparation?.(noPreparation);
  }

  /**
   * Compresses `picture` (its `frame`d region when there is a frame) to "<temporary
   * directory>/<milliseconds>.jpg" and asks for its identification when the file is at most
   * `maxPictureBytes` long.
   * @throws when the temporary directory or the compressed file cannot be had
   */
  async _sendPictureToServer(picture: PickedPicture, frame?: PictureFrame): Promise<void> {
    const ticket = ++this._lastPreparation;
    this._preparing++;
    this._deps.onPreparation?.({ kind: "preparing" });
    const { compressor, tempFiles } = this._deps.platform();
    const directory = await tempFiles.directory();
    const now = this._deps.now ?? Date.now;
    const takenAt = Math.trunc(now());
    const targetPath = `${directory}/${takenAt}.jpg`;
    const file = await compressor.compressAndGetFile(
      picture.blob,
      targetPath,
      identificationCompressSettings,
      ...(frame ? [frame] : []),
    );
    if (ticket <= this._cancelledUpTo) return;
    const length = file === null ? null : await tempFiles.size(targetPath);
    if (ticket <= this._cancelledUpTo) return;
    if (file === null || length === null) {
      this._endPreparation();
      // The whole picture was already read once to be shown; a frame is what can go wrong here.
      if (file === null && frame && this._deps.isShown())
        this._deps.showMessage(S.current.identifyUnprepared);
      return;
    }
    if (length <= maxPictureBytes) {
      if (await this._queued(ticket, file, takenAt)) return;
      this._preparing = Math.max(0, this._preparing - 1);
      this._deps.onPreparation?.({ kind: "prepared", photo: file });
      void this._deps.identification.add(new GetIdentificationEvent(targetPath));
      return;
    }
    this._endPreparation();
    if (this._deps.isShown()) this._deps.showMessage(S.current.fileTooBig);
  }

  /** Keeps the photo in the queue instead when it should wait for the network; whether it did. */
  private async _queued(ticket: number, photo: Blob, takenAt: number): Promise<boolean> {
    const queue = this._deps.queue;
    if (!queue || !(await queue.shouldQueue())) return false;
    if (ticket <= this._cancelledUpTo) return true;
    const message = queueKeepMessage(await queue.keep(photo, takenAt));
    if (message === null) return false;
    this._endPreparation();
    if (this._deps.isShown()) this._deps.showMessage(message);
    return true;
  }
}

/** What the home page does once for a published state. */
export type IdentificationReaction =
  | { readonly kind: "openTank"; readonly tank: Tank }
  /** No network carried the photo: it can wait in the queue (the text is for when it cannot). */
  | { readonly kind: "queue"; readonly path: string; readonly text: string }
  | { readonly kind: "message"; readonly text: string }
  | null;

export function identificationReaction(state: IdentificationState): IdentificationReaction {
  if (state instanceof IdentificationLoaded)
    return state.tank ? { kind: "openTank", tank: state.tank } : null;
  if (state instanceof IdentificationNoResult) {
    return { kind: "message", text: S.current.homeIdentificationNoResult };
  }
  if (state instanceof IdentificationError) {
    if (state.unsentPath !== undefined) return { kind: "queue", path: state.unsentPath, text: state.message };
    return { kind: "message", text: state.message };
  }
  return null;
}
