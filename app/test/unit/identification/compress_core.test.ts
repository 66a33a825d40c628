import { describe, expect, it } from "vitest";
import {
  type CompressTools,
  compressPicture,
  type DecodeOptions,
  emptyFrameReason,
  OutOfMemoryError,
  scaledSize,
} from "../../../src/platform/compress_core.ts";
import { identificationCompressSettings } from "../../../src/platform/image_compressor.ts";
import { framedSize, type PictureFrame } from "../../../src/platform/picture_frame.ts";

describe("scaledSize toward 1920 by 1080", () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4032, 1908, 2282, 1080],
    [3840, 2160, 1920, 1080],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [1000, 5000, 1000, 5000],
    [2500, 900, 2500, 900],
  ])("%ix%i → %ix%i", (width, height, outWidth, outHeight) => {
    expect(scaledSize({ width, height }, 1920, 1080)).toEqual({ width: outWidth, height: outHeight });
  });
});

/** Tools that draw nowhere; `failSurfaces` canvases in a row run out of memory first. */
function fakeTools(options: { failSurfaces?: number; decodeError?: Error } = {}) {
  const decodes: DecodeOptions[] = [];
  const surfaces: Array<[number, number]> = [];
  const drawn: number[][] = [];
  let failures = options.failSurfaces ?? 0;
  const tools: CompressTools = {
    async decode(_source, decodeOptions) {
      decodes.push(decodeOptions);
      if (options.decodeError) throw options.decodeError;
      const size = decodeOptions.resize ?? { width: 4000, height: 3000 };
      return { ...size, image: {} as CanvasImageSource, close: () => {} }; // never drawn for real
    },
    surface(width, height) {
      surfaces.push([width, height]);
      if (failures-- > 0) throw new OutOfMemoryError("no canvas");
      const context = {
        drawImage: (_image: unknown, ...box: number[]) => drawn.push(box),
        translate: () => {},
        rotate: () => {},
        scale: () => {},
      } as unknown as CanvasRenderingContext2D; // only these members are used
      return { context, encode: async (type) => new Blob([`${width}x${height}`], { type }) };
    },
  };
  return { tools, decodes, surfaces, drawn };
}

const source = new Blob([Uint8Array.of(0xff, 0xd8)]);

describe("compressPicture", () => {
  it("scales a 4000x3000 picture to 1920x1440 in one attempt", async () => {
    const { tools, decodes, drawn } = fakeTools();
    const outcome = await compressPicture(source, identificationCompressSettings, tools);
    expect(outcome).toMatchObject({ kind: "done", width: 1920, height: 1440 });
    expect(decodes).toEqual([{ upright: true }]);
    expect(drawn).toEqual([[0, 0, 1920, 1440]]);
  });

  it("retries at half the sample size each time the canvas runs out of memory", async () => {
    const { tools, decodes, surfaces } = fakeTools({ failSurfaces: 2 });
    const outcome = await compressPicture(source, identificationCompressSettings, tools);
    // Sample 4: the picture is decoded at 1000x750, which is below the minimums already.
    expect(outcome).toMatchObject({ kind: "done", width: 1000, height: 750 });
    expect(decodes).toEqual([
      { upright: true },
      { upright: true, resize: { width: 2000, height: 1500 } },
      { upright: true, resize: { width: 1000, height: 750 } },
    ]);
    expect(surfaces).toEqual([
      [1920, 1440],
      [1920, 1440],
      [1000, 750],
    ]);
  });

  it("gives up after five attempts", async () => {
    const { tools, surfaces } = fakeTools({ failSurfaces: 99 });
    const outcome = await compressPicture(source, identificationCompressSettings, tools);
    expect(outcome).toMatchObject({ kind: "failed" });
    expect(surfaces).toHaveLength(5);
  });

  it("does not retry a picture that cannot be decoded", async () => {
    const corrupt = Object.assign(new Error("The source image could not be decoded."), {
      name: "InvalidStateError",
    });
    const { tools, decodes } = fakeTools({ decodeError: corrupt });
    const outcome = await compressPicture(source, identificationCompressSettings, tools);
    expect(outcome).toMatchObject({ kind: "failed" });
    expect(decodes).toHaveLength(1);
  });

  it("turns the output a quarter for an extra rotation of 90 degrees", async () => {
    const { tools, surfaces } = fakeTools();
    const outcome = await compressPicture(source, { ...identificationCompressSettings, rotate: 90 }, tools);
    expect(outcome).toMatchObject({ kind: "done", width: 1440, height: 1920 });
    expect(surfaces).toEqual([[1440, 1920]]);
  });
});

const frame = (rotation: number, x: number, y: number, width: number, height: number): PictureFrame => ({
  rotation,
  area: { x, y, width, height },
});

describe("framedSize of a 4000x3000 picture", () => {
  it.each<[string, PictureFrame, number, number]>([
    ["the whole picture", frame(0, 0, 0, 1, 1), 4000, 3000],
    ["the left half", frame(0, 0, 0, 0.5, 1), 2000, 3000],
    ["a quarter turn, top half", frame(90, 0, 0, 1, 0.5), 3000, 2000],
    ["a quarter turn back, whole", frame(-90, 0, 0, 1, 1), 3000, 4000],
    // The turned picture's box grows: 4000·cos 10° + 3000·sin 10° wide.
    ["straightened by 10 degrees, whole box", frame(10, 0, 0, 1, 1), 4460, 3649],
    ["a region running off the box is cut at its edge", frame(0, 0.75, 0.5, 0.5, 0.9), 1000, 1500],
    ["a region of no width", frame(0, 0.3, 0, 0, 1), 0, 3000],
    ["a region thinner than a pixel", frame(0, 0, 0, 1, 0.0002), 4000, 0],
    ["a region with no number in it", frame(0, Number.NaN, 0, Number.NaN, 1), 0, 3000],
  ])("%s", (_case, framed, width, height) => {
    expect(framedSize({ width: 4000, height: 3000 }, framed)).toEqual({ width, height });
  });
});

describe("compressPicture with a frame", () => {
  it("scales the framed region, not the picture, and draws it in one stroke", async () => {
    const { tools, surfaces, drawn } = fakeTools();
    const outcome = await compressPicture(
      source,
      identificationCompressSettings,
      tools,
      frame(90, 0, 0, 1, 0.5),
    );
    // The turned picture is 3000x4000; its top half, 3000x2000, is scaled to the 1920 minimum.
    expect(outcome).toMatchObject({ kind: "done", width: 1920, height: 1280 });
    expect(surfaces).toEqual([[1920, 1280]]);
    // Drawn whole about its centre; the context's transform does the turning and cropping.
    expect(drawn).toEqual([[-2000, -1500, 4000, 3000]]);
  });

  it("fails at once, without a canvas, for a frame that keeps nothing", async () => {
    const { tools, surfaces } = fakeTools();
    const outcome = await compressPicture(
      source,
      identificationCompressSettings,
      tools,
      frame(0, 0, 0, 0, 0),
    );
    expect(outcome).toEqual({ kind: "failed", reason: emptyFrameReason });
    expect(surfaces).toEqual([]);
  });
});
