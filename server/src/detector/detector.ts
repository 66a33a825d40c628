/** The best catalogue picture for a photograph. */
export interface DetectionMatch {
  itemId: number;
  /** Confidence in percent (0 to 100, one decimal). */
  probability: number;
  /** The catalogue picture that matched best. */
  pictureId: number;
  /** The matcher's own distance to that picture (smaller is closer). */
  distance: number;
}

/**
 * Recognises catalogue items in photographs. The reference server matches against the catalogue's
 * pictures; a trained model behind a service can take its place behind this same seam.
 *
 * `match` resolves to null when nothing in the catalogue is close enough, and rejects with
 * `NotAnImageError`, `PictureTooLargeError` or `PictureTooSmallError` when the upload cannot be
 * decoded or analysed.
 */
export interface Detector {
  match(image: Buffer): Promise<DetectionMatch | null>;
  /** Frees what the detector holds (worker threads); the server calls it when it closes. */
  close?(): Promise<void>;
}
