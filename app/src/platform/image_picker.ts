import type { Photo } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { base64ToBlob } from "./base64.ts";

/** Where a picture comes from: a new photograph, or one from the photo library. */
export type PictureSource = "camera" | "photos";

/** A picture the user chose: where it lies (or its file name in a browser) and its content. */
export interface PickedPicture {
  readonly path: string;
  readonly blob: Blob;
}

export interface ImagePicker {
  /** Asks the user for one picture; null when they cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
}

// What the plugin rejects with when the user backs out of the camera or the library.
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** On a device: the system camera or photo library, full size, as the plugin delivers it by default. */
export const capacitorImagePicker = {
  async pick(source: PictureSource) {
    // Loaded on the first pick: the start-up code carries no camera plugin.
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    let photo: Photo;
    try {
      // No width, height or quality: the picture is recompressed by the app itself.
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const path = photo.path ?? photo.webPath;
    if (path === undefined) return null;
    return { path, blob: await readPicked(photo.webPath, path) };
  },
} satisfies ImagePicker;

async function readPicked(webPath: string | undefined, path: string): Promise<Blob> {
  if (webPath !== undefined) {
    // The web view serves the picked file itself: no base64 round trip through the bridge.
    const response = await fetch(webPath);
    if (response.ok) return response.blob();
  }
  const { Filesystem } = await import("@capacitor/filesystem");
  const { data } = await Filesystem.readFile({ path });
  return typeof data === "string" ? base64ToBlob(data, "image/jpeg") : data;
}

/**
 * In a browser: a file input (the camera where the browser has one). It resolves null when the
 * chooser is closed without a file; browsers without the input's "cancel" event simply never settle.
 */
export const browserImagePicker = {
  pick(source: PictureSource) {
    return new Promise<PickedPicture | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.hidden = true;
      input.dataset.orvaPicker = source;
      const finish = (picked: PickedPicture | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, blob: file } : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePicker;

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;
}
