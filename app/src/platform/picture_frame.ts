// The region of a photo the user framed before it is sent, and how to draw it. The crop control
// reports its frame on the turned picture, so the geometry starts from the turned picture's box.

/** A picture's width and height, in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle as fractions (0 to 1) of a box's width and height. */
export interface FractionArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the user framed: the turn of the upright picture, then the kept region of the turned picture. */
export interface PictureFrame {
  /** Clockwise, in degrees: quarter turns plus a fine straightening. */
  readonly rotation: number;
  /** The kept region as fractions of the turned picture's bounding box. */
  readonly area: FractionArea;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** The bounding box of a `size` picture turned by `degrees`. */
export function rotatedBox(size: Size, degrees: number): Size {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: size.width * cos + size.height * sin,
    height: size.width * sin + size.height * cos,
  };
}

/** The framed region in pixels of a `size` picture: its place in the turned box and its size. */
export function framedRegion(size: Size, frame: PictureFrame): FractionArea {
  const box = rotatedBox(size, frame.rotation);
  const x = clamp01(frame.area.x);
  const y = clamp01(frame.area.y);
  const width = Math.min(clamp01(frame.area.width), 1 - x);
  const height = Math.min(clamp01(frame.area.height), 1 - y);
  return { x: x * box.width, y: y * box.height, width: width * box.width, height: height * box.height };
}

/** The framed region's size in whole pixels; a side under one pixel is 0 (nothing to send). */
export function framedSize(size: Size, frame: PictureFrame): Size {
  const region = framedRegion(size, frame);
  const whole = (side: number) => (side < 1 ? 0 : Math.round(side));
  return { width: whole(region.width), height: whole(region.height) };
}

/** Whether the frame keeps less than a pixel of a `size` picture in either direction. */
export function isEmptyFrame(size: Size, frame: PictureFrame): boolean {
  const framed = framedSize(size, frame);
  return framed.width === 0 || framed.height === 0;
}

/** The frame that keeps the whole picture as it is. */
export const wholePicture: PictureFrame = { rotation: 0, area: { x: 0, y: 0, width: 1, height: 1 } };

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the framed region of `image` (a `size` picture) so that it fills `target` from the
 * context's origin, in one draw: turn about the picture's centre, shift to the region, scale.
 */
export function drawFramed(
  context: Context2D,
  image: CanvasImageSource,
  size: Size,
  frame: PictureFrame,
  target: Size,
): void {
  const box = rotatedBox(size, frame.rotation);
  const region = framedRegion(size, frame);
  context.scale(target.width / region.width, target.height / region.height);
  context.translate(-region.x + box.width / 2, -region.y + box.height / 2);
  context.rotate((frame.rotation * Math.PI) / 180);
  context.drawImage(image, -size.width / 2, -size.height / 2, size.width, size.height);
}
