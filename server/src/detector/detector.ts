/** The best catalogue picture for a photograph. */
export interface DetectionMatch {
  itemId: number;
  /** Confidence in percent (0 to 100, one decimal). */
  probability: number;
  /** The catalogue picture that matched best. */
  pictureId: number;
  /** The matcher's own distance to that picture (smaller is closer). */
  distance: number;
  /** Other items the detector also found likely, best first; absent when it does not rank others. */
  candidates?: DetectionCandidate[];
}

/** Another item a photograph may show, beside the answer. */
export interface DetectionCandidate {
  itemId: number;
  /** The catalogue picture of that item that matched. */
  pictureId: number;
  /** Confidence in percent (0 to 100, one decimal), on the answer's scale. */
  score: number;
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
