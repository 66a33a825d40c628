import {
  FramingCancelled,
  FramingChosen,
  GetIdentificationEvent,
  IdentifyOfflineEvent,
  NoPicture,
  type OfflineFinding,
  PhotoPrepared,
  PictureReceived,
  PictureRequested,
  PreparationEnded,
  PreparationStarted,
  type ProgressEvent,
} from "../../blocs/identification/identification_event.ts";
import {
  type IdentificationProgress,
  isDropped,
  isGivenUp,
} from "../../blocs/identification/identification_progress.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationNoResult,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import type { Correction } from "../../models/history_entry.ts";
import type { OfflineNote } from "../../models/offline_note.ts";
import type { Tank } from "../../models/tank.ts";
import type { AdjustChoice } from "../../platform/adjust_choice.ts";
import { identificationCompressSettings } from "../../platform/image_compressor.ts";
import type { PickedPicture, PictureSource } from "../../platform/image_picker.ts";
import type { PictureFrame } from "../../platform/picture_frame.ts";
import type { PlatformServices } from "../../platform/platform_services.ts";
import type { QueueKeepOutcome } from "../../repository/upload_queue/upload_queue_manager.ts";

/** The largest compressed picture the detector is sent, in bytes. */
export const maxPictureBytes = 3_360_000;

/** The state holder as the flow sees it: where its requests go, and where the road is told. */
export interface IdentificationPort {
  add(event: GetIdentificationEvent | IdentifyOfflineEvent): unknown;
  send(event: ProgressEvent): unknown;
  readonly progress: { readonly current: IdentificationProgress };
}

export interface PictureIdentificationFlowDeps {
  /** The page's `IdentificationBloc`. */
  readonly identification: IdentificationPort;
  readonly platform: () => Pick<PlatformServices, "picker" | "compressor" | "tempFiles">;
  /** Whether the page is still there to show a message on. */
  readonly isShown: () => boolean;
  /** The floating message bar of the page. */
  readonly showMessage: (text: string) => void;
  /** Milliseconds since the epoch; names the compressed file. */
  readonly now?: () => number;
  /** Lets the user frame the picked picture first; without it the whole picture goes on at once. */
  readonly adjust?: (picture: PickedPicture) => Promise<AdjustChoice>;
  /** Where a photo waits for the network; without it every photo is sent at once. */
  readonly queue?: PhotoQueue;
  /** Identification on the device while a photo waits; without it a queued photo only waits. */
  readonly offline?: OfflineIdentification;
}

/** Identification over the saved domains, as the flow sees it. */
export interface OfflineIdentification {
  /** Whether a domain is saved to identify against. Never rejects. */
  available(): Promise<boolean>;
}

/** The queue of photos taken offline, as the flow sees it. */
export interface PhotoQueue {
  /** Whether a photo should wait rather than go now (signed in and offline). */
  shouldQueue(): Promise<boolean>;
  /** `source` is the photo's temporary file, which names it for `noteOfflineMatch`. */
  keep(photo: Blob, takenAt: number, source?: string): Promise<QueueKeepOutcome>;
  /**
   * Notes what the device found in the photo kept from `source`; resolves to its key in the
   * queue (null when unknown). Never rejects.
   */
  noteOfflineMatch?(source: string, note: OfflineNote): Promise<string | null>;
  /** Notes what the user said the queued photo `key` shows; false when it is gone. Never rejects. */
  noteCorrection?(key: string, correction: Correction): Promise<boolean>;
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

/**
 * From a chosen picture to an identification request: pick, frame, recompress into the temporary
 * directory, refuse what is too big, hand the rest to the state holder, telling it each step.
 * Where the road stands (and whether the user gave a picture up) is read from the state holder.
 */
export class PictureIdentificationFlow {
  constructor(private readonly _deps: PictureIdentificationFlowDeps) {}

  _openCamera(): Promise<void> {
    return this._pick("camera");
  }

  _openGallery(): Promise<void> {
    return this._pick("photos");
  }

  private _send(event: ProgressEvent): IdentificationProgress {
    this._deps.identification.send(event);
    return this._deps.identification.progress.current;
  }

  private _givenUp(attempt: number): boolean {
    return isGivenUp(this._deps.identification.progress.current, attempt);
  }

  private _dropped(ticket: number): boolean {
    return isDropped(this._deps.identification.progress.current, ticket);
  }

  /** The last picture the picker gave, for framing it again after it found nothing. */
  lastPicture: PickedPicture | null = null;

  /** Frames `picture` again (it was picked before) and sends what the user keeps of it. */
  async _frameAgain(picture: PickedPicture): Promise<void> {
    const { attempts: attempt } = this._send(new PictureRequested("photos"));
    await this._frameAndSend(attempt, picture);
  }

  private async _pick(source: PictureSource): Promise<void> {
    const { attempts: attempt } = this._send(new PictureRequested(source));
    let picture: PickedPicture | null;
    try {
      picture = await this._deps.platform().picker.pick(source);
    } catch (error) {
      // Refused permission and the like: nothing to show, as for a cancelled picker.
      log(`ZRBLog: no picture: ${String(error)}`);
      this._send(new NoPicture(attempt));
      return;
    }
    if (picture === null) {
      this._send(new NoPicture(attempt));
      return;
    }
    // Given up while the picker was open.
    if (this._givenUp(attempt)) return;
    this.lastPicture = picture;
    await this._frameAndSend(attempt, picture);
  }

  private async _frameAndSend(attempt: number, picture: PickedPicture): Promise<void> {
    const adjust = this._deps.adjust;
    this._send(new PictureReceived(attempt, adjust !== undefined));
    let frame: PictureFrame | undefined;
    if (adjust) {
      const choice = await adjust(picture);
      if (choice.kind === "cancelled") {
        this._send(new FramingCancelled(attempt));
        return;
      }
      if (this._givenUp(attempt)) return;
      this._send(new FramingChosen(attempt));
      frame = choice.kind === "framed" ? choice.frame : undefined;
    }
    // Not awaited: another picture may be picked while this one is compressed.
    this._sendPictureToServer(picture, frame).catch((error: unknown) => {
      this._endPreparation("failed");
      log(`ZRBLog: picture not sent: ${String(error)}`);
    });
  }

  private _endPreparation(outcome: "queued" | "failed"): void {
    this._send(new PreparationEnded(outcome));
  }

  /**
   * Compresses `picture` (its `frame`d region when there is a frame) to "<temporary
   * directory>/<milliseconds>.jpg" and asks for its identification when the file is at most
   * `maxPictureBytes` long.
   * @throws when the temporary directory or the compressed file cannot be had
   */
  async _sendPictureToServer(picture: PickedPicture, frame?: PictureFrame): Promise<void> {
    const ticket = this._send(new PreparationStarted()).preparations;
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
    if (this._dropped(ticket)) return;
    const length = file === null ? null : await tempFiles.size(targetPath);
    if (this._dropped(ticket)) return;
    if (file === null || length === null) {
      this._endPreparation("failed");
      // The whole picture was already read once to be shown; a frame is what can go wrong here.
      if (file === null && frame && this._deps.isShown())
        this._deps.showMessage(S.current.identifyUnprepared);
      return;
    }
    if (length <= maxPictureBytes) {
      if (await this._queued(ticket, file, takenAt, targetPath)) return;
      this._send(new PhotoPrepared(file));
      void this._deps.identification.add(new GetIdentificationEvent(targetPath));
      return;
    }
    this._endPreparation("failed");
    if (this._deps.isShown()) this._deps.showMessage(S.current.fileTooBig);
  }

  /**
   * Keeps the photo in the queue instead when it should wait for the network, and matches it on
   * the device meanwhile when a domain is saved; whether it did.
   */
  private async _queued(ticket: number, photo: Blob, takenAt: number, path: string): Promise<boolean> {
    const queue = this._deps.queue;
    if (!queue || !(await queue.shouldQueue())) return false;
    if (this._dropped(ticket)) return true;
    const outcome = await queue.keep(photo, takenAt, path);
    const message = queueKeepMessage(outcome);
    if (message === null) return false;
    if (outcome === "kept" && (await this._deps.offline?.available()) && !this._dropped(ticket)) {
      this._send(new PhotoPrepared(photo));
      void this._deps.identification.add(new IdentifyOfflineEvent(path));
      return true;
    }
    this._endPreparation(outcome === "kept" ? "queued" : "failed");
    if (this._deps.isShown()) this._deps.showMessage(message);
    return true;
  }
}

/** What the home page does once for a published state. */
export type IdentificationReaction =
  | { readonly kind: "openTank"; readonly tank: Tank; readonly offline?: OfflineFinding }
  /** The device's matcher found nothing among the saved domains; the photo waits in the queue. */
  | { readonly kind: "offlineNoMatch" }
  /** No network carried the photo: it can wait in the queue (the text is for when it cannot). */
  | { readonly kind: "queue"; readonly path: string; readonly text: string }
  | { readonly kind: "message"; readonly text: string }
  | null;

export function identificationReaction(state: IdentificationState): IdentificationReaction {
  if (state instanceof IdentificationLoaded) {
    if (!state.tank) return null;
    return state.offline
      ? { kind: "openTank", tank: state.tank, offline: state.offline }
      : { kind: "openTank", tank: state.tank };
  }
  if (state instanceof IdentificationNoResult) {
    if (state.offline) return { kind: "offlineNoMatch" };
    return { kind: "message", text: S.current.homeIdentificationNoResult };
  }
  if (state instanceof IdentificationError) {
    if (state.unsentPath !== undefined) return { kind: "queue", path: state.unsentPath, text: state.message };
    return { kind: "message", text: state.message };
  }
  return null;
}
