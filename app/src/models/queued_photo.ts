import { type Correction, correctionFromStored } from "./history_entry.ts";
import { isJsonObject, JsonReader, JsonTypeError } from "./json_read.ts";
import { type OfflineNote, offlineNoteFromStored } from "./offline_note.ts";

/**
 * Why a queued photo was not identified. Each of these is final: the photo is not sent again.
 * - noResult: the detector found no item
 * - refused: the server refused the photo, with its text (no detections left, too big...; "" when it gave none)
 * - unreadableAnswer: the answer held no readable item
 * - unsendable: the kept photo could not be handed to the upload
 */
export type QueueFailure =
  | { readonly kind: "noResult" }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "unreadableAnswer" }
  | { readonly kind: "unsendable" };

/** What one queued photo holds in the record store. */
export interface QueuedPhotoValue {
  /** The compressed photo, as it will be uploaded. */
  readonly photo: Blob;
  /** A small JPEG of it for the History page. */
  readonly thumbnail: Blob;
  /** Null while it waits; why it was not identified once it was sent and failed. */
  readonly failure: QueueFailure | null;
  /** What the device found in it while it waited; null when nothing was matched on the device. */
  readonly offline?: OfflineNote | null;
  /** What the user said it shows while it waited ("Not it?"); null when they said nothing. */
  readonly correction?: Correction | null;
}

const failureKinds: ReadonlySet<string> = new Set<QueueFailure["kind"]>([
  "noResult",
  "refused",
  "unreadableAnswer",
  "unsendable",
]);

function failureFromStored(value: unknown): QueueFailure | null {
  if (value === null) return null;
  const json = JsonReader.of(value);
  const kind = json.text("kind");
  if (!failureKinds.has(kind)) throw new JsonTypeError("kind", "a failure kind", kind);
  if (kind === "refused") return { kind, message: json.text("message") };
  return { kind } as QueueFailure;
}

function blobOf(value: unknown, key: string): Blob {
  const blob = isJsonObject(value) ? value[key] : undefined;
  if (!(blob instanceof Blob)) throw new JsonTypeError(key, "a picture", typeof blob);
  return blob;
}

/** A photo taken while offline, waiting to be identified, or failed for good. */
export class QueuedPhoto {
  constructor(
    readonly key: string,
    /** When the photo was taken, in milliseconds since the epoch; the queue is sent oldest first. */
    readonly at: number,
    readonly value: QueuedPhotoValue,
  ) {}

  get isWaiting(): boolean {
    return this.value.failure === null;
  }

  /**
   * Reads a kept value back.
   * @throws JsonTypeError when the value no longer reads as a queued photo
   */
  static fromStored(key: string, at: number, value: unknown): QueuedPhoto {
    const failure = failureFromStored(isJsonObject(value) ? (value.failure ?? null) : undefined);
    return new QueuedPhoto(key, at, {
      photo: blobOf(value, "photo"),
      thumbnail: blobOf(value, "thumbnail"),
      failure,
      offline: offlineNoteFromStored(value),
      correction: correctionFromStored(isJsonObject(value) ? value.correction : undefined),
    });
  }

  /** The same photo, failed for the reason given. */
  withFailure(failure: QueueFailure): QueuedPhoto {
    return new QueuedPhoto(this.key, this.at, { ...this.value, failure });
  }
}
