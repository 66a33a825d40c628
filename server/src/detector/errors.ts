// Fields are assigned by hand rather than as constructor parameters, so that the workers' modules
// load with Node's own type stripping.

/** The upload could not be read as a picture (not an image, an unsupported kind, or damaged). */
export class NotAnImageError extends Error {
  override readonly name = "NotAnImageError";
  readonly reason: string;
  constructor(reason: string) {
    super(`The file is not a readable picture: ${reason}`);
    this.reason = reason;
  }
}

/** Which bound a picture's declared size broke: its pixel count, its longer side, or its proportions. */
export type PictureLimit = "pixels" | "side" | "ratio";

/** The picture's header declares a size the detector refuses to decode. */
export class PictureTooLargeError extends Error {
  override readonly name = "PictureTooLargeError";
  readonly pixels: number;
  readonly width: number;
  readonly height: number;
  readonly limit: PictureLimit;
  constructor(width: number, height: number, limit: PictureLimit) {
    super(`The picture is ${width} x ${height} pixels, beyond the ${limit} limit`);
    this.width = width;
    this.height = height;
    this.limit = limit;
    this.pixels = width * height;
  }
}

/** The picture's header declares a side too short to show anything the detector could find. */
export class PictureTooSmallError extends Error {
  override readonly name = "PictureTooSmallError";
  readonly width: number;
  readonly height: number;
  constructor(width: number, height: number) {
    super(`The picture is ${width} x ${height} pixels, below the smallest size analysed`);
    this.width = width;
    this.height = height;
  }
}
