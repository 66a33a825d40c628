import { GetIdentificationEvent } from "../../blocs/identification/identification_event.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationNoResult,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { S } from "../../generated/i18n.ts";
import type { Tank } from "../../models/tank.ts";
import { log } from "../../networking/logger.ts";
import { identificationCompressSettings } from "../../platform/image_compressor.ts";
import type { PickedPicture, PictureSource } from "../../platform/image_picker.ts";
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
}

/**
 * From a chosen picture to an identification request: pick, recompress into the temporary
 * directory, refuse what is too big, hand the rest to the state holder.
 */
export class PictureIdentificationFlow {
  constructor(private readonly _deps: PictureIdentificationFlowDeps) {}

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
    // Not awaited: another picture may be picked while this one is compressed.
    this._sendPictureToServer(picture).catch((error: unknown) =>
      log(`ZRBLog: picture not sent: ${String(error)}`),
    );
  }

  /**
   * Compresses `picture` to "<temporary directory>/<milliseconds>.jpg" and asks for its
   * identification when the file is at most `maxPictureBytes` long.
   * @throws when the temporary directory or the compressed file cannot be had
   */
  async _sendPictureToServer(picture: PickedPicture): Promise<void> {
    const { compressor, tempFiles } = this._deps.platform();
    const directory = await tempFiles.directory();
    const now = this._deps.now ?? Date.now;
    const targetPath = `${directory}/${Math.trunc(now())}.jpg`;
    const file = await compressor.compressAndGetFile(
      picture.blob,
      targetPath,
      identificationCompressSettings,
    );
    if (file === null) return;
    const length = await tempFiles.size(targetPath);
    if (length === null) return;
    if (length <= maxPictureBytes) {
      void this._deps.identification.add(new GetIdentificationEvent(targetPath));
      return;
    }
    if (this._deps.isShown()) this._deps.showMessage(S.current.fileTooBig);
  }
}

/** What the home page does once for a published state. */
export type IdentificationReaction =
  | { readonly kind: "openTank"; readonly tank: Tank }
  | { readonly kind: "message"; readonly text: string }
  | null;

export function identificationReaction(state: IdentificationState): IdentificationReaction {
  if (state instanceof IdentificationLoaded)
    return state.tank ? { kind: "openTank", tank: state.tank } : null;
  if (state instanceof IdentificationNoResult) {
    return { kind: "message", text: S.current.homeIdentificationNoResult };
  }
  if (state instanceof IdentificationError) return { kind: "message", text: state.message };
  return null;
}
