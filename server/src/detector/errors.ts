/** The upload could not be read as a picture (not an image, an unsupported kind, or damaged). */
export class NotAnImageError extends Error {
  override readonly name = "NotAnImageError";
  constructor(readonly reason: string) {
    super(`The file is not a readable picture: ${reason}`);
  }
}

/** The picture has more pixels than the detector agrees to decode. */
export class PictureTooLargeError extends Error {
  override readonly name = "PictureTooLargeError";
  constructor(
    readonly pixels: number,
    readonly maxPixels: number,
  ) {
    super(`The picture has ${pixels} pixels; at most ${maxPixels} are accepted`);
  }
}
