import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { compressPicture, OutOfMemoryError } from "../../../src/platform/compress_core.ts";
import {
  CanvasImageCompressor,
  identificationCompressSettings,
  mainThreadTools,
  workerCompressRun,
} from "../../../src/platform/image_compressor.ts";
import type { PictureFrame } from "../../../src/platform/picture_frame.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import { canvasJpeg, decoded, hasExif, isJpeg, noise, withExifOrientation } from "./pictures.ts";

const settings = identificationCompressSettings;
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(undefined));

function compressor() {
  const files = new MemoryTempFiles();
  return { files, compressor: new CanvasImageCompressor(() => files) };
}

describe("CanvasImageCompressor", () => {
  it.each([
    ["a landscape photograph", 4000, 3000, 1920, 1440],
    ["a portrait photograph", 3000, 4000, 1920, 2560],
    ["a small picture", 800, 600, 800, 600],
  ])(
    "%s of %ix%i becomes a %ix%i JPEG without EXIF, written at the target path",
    async (_case, w, h, outW, outH) => {
      const { files, compressor: subject } = compressor();
      const file = await subject.compressAndGetFile(await canvasJpeg(w, h), "/tmp/1.jpg", settings);
      if (!file) throw new Error("no file");
      expect(files.files.get("/tmp/1.jpg")).toBe(file);
      expect(await isJpeg(file)).toBe(true);
      expect(await hasExif(file)).toBe(false);
      const picture = await decoded(file);
      expect([picture.width, picture.height]).toEqual([outW, outH]);
      // Scaled, not cropped: the red quarter is still the top-left quarter.
      expect(picture.colourAt(outW / 4, outH / 4)).toBe("red");
      expect(picture.colourAt((3 * outW) / 4, (3 * outH) / 4)).toBe("blue");
    },
  );

  it("turns a picture with EXIF orientation 6 upright and drops the EXIF", async () => {
    // Stored 400 wide and 300 high; orientation 6 says "turn a quarter clockwise to view".
    const photo = await withExifOrientation(await canvasJpeg(400, 300), 6);
    expect(await hasExif(photo)).toBe(true);
    const { compressor: subject } = compressor();
    const file = await subject.compressAndGetFile(photo, "/tmp/2.jpg", settings);
    if (!file) throw new Error("no file");
    expect(await hasExif(file)).toBe(false);
    const picture = await decoded(file);
    expect([picture.width, picture.height]).toEqual([300, 400]);
    // The stored top-left corner is now the top-right one.
    expect(picture.colourAt(225, 100)).toBe("red");
    expect(picture.colourAt(75, 100)).toBe("blue");
  });

  it.each([
    ["a JPEG cut short", async () => (await canvasJpeg(400, 300)).slice(0, 200)],
    [
      "bytes that are no picture",
      async () => new Blob([new Uint8Array(5000).fill(7)], { type: "image/jpeg" }),
    ],
    ["an empty file", async () => new Blob([])],
  ])("gives no file for %s", async (_case, make) => {
    const { files, compressor: subject } = compressor();
    await expect(subject.compressAndGetFile(await make(), "/tmp/3.jpg", settings)).resolves.toBeNull();
    expect(files.files.size).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^ZRBLog: compression failed: unreadable picture/)]);
  });
});

describe("thumbnails", () => {
  it.each([
    ["a landscape upload", 1920, 1440, 320, 240],
    ["a portrait upload", 1440, 1920, 240, 320],
  ])("of %s: a small upright JPEG, written nowhere", async (_case, w, h, outW, outH) => {
    const { files, compressor: subject } = compressor();
    const thumbnail = await subject.makeThumbnail(await canvasJpeg(w, h));
    if (!thumbnail) throw new Error("no thumbnail");
    expect(await isJpeg(thumbnail)).toBe(true);
    const picture = await decoded(thumbnail);
    expect([picture.width, picture.height]).toEqual([outW, outH]);
    expect(picture.colourAt(outW / 4, outH / 4)).toBe("red");
    expect(files.files.size).toBe(0);
  });

  it("weighs a few tens of kilobytes even for a photograph full of detail", async () => {
    const { compressor: subject } = compressor();
    const thumbnail = await subject.makeThumbnail(await canvasJpeg(1920, 1440, { paint: noise }));
    expect(thumbnail?.size).toBeLessThan(40_000);
  });

  it("gives none for a picture that cannot be decoded", async () => {
    const { compressor: subject } = compressor();
    await expect(subject.makeThumbnail(new Blob([new Uint8Array(500).fill(3)]))).resolves.toBeNull();
  });
});

describe("a framed region", () => {
  it.each<[string, PictureFrame, number, number, string]>([
    ["the top-left quarter", { rotation: 0, area: { x: 0, y: 0, width: 0.5, height: 0.5 } }, 400, 300, "red"],
    [
      "the bottom-right quarter",
      { rotation: 0, area: { x: 0.5, y: 0.5, width: 0.5, height: 0.5 } },
      400,
      300,
      "blue",
    ],
    // Turned a quarter clockwise, the red top-left corner becomes the top-right one.
    [
      "a quarter turn, top-right quarter",
      { rotation: 90, area: { x: 0.5, y: 0, width: 0.5, height: 0.5 } },
      300,
      400,
      "red",
    ],
    [
      "a quarter turn, top-left quarter",
      { rotation: 90, area: { x: 0, y: 0, width: 0.5, height: 0.5 } },
      300,
      400,
      "blue",
    ],
    [
      "half a turn, bottom-right quarter",
      { rotation: 180, area: { x: 0.5, y: 0.5, width: 0.5, height: 0.5 } },
      400,
      300,
      "red",
    ],
  ])("of an 800x600 picture, %s, is what is written", async (_case, frame, width, height, colour) => {
    const { files, compressor: subject } = compressor();
    const file = await subject.compressAndGetFile(await canvasJpeg(800, 600), "/tmp/5.jpg", settings, frame);
    if (!file) throw new Error("no file");
    expect(files.files.get("/tmp/5.jpg")).toBe(file);
    const picture = await decoded(file);
    expect([picture.width, picture.height]).toEqual([width, height]);
    for (const [x, y] of [
      [4, 4],
      [width - 4, 4],
      [width / 2, height / 2],
      [4, height - 4],
      [width - 4, height - 4],
    ]) {
      expect(picture.colourAt(x ?? 0, y ?? 0)).toBe(colour);
    }
  });

  it("straightened, keeps the picture turned about its centre with the box's corners empty", async () => {
    const { compressor: subject } = compressor();
    const frame: PictureFrame = { rotation: 10, area: { x: 0, y: 0, width: 1, height: 1 } };
    const file = await subject.compressAndGetFile(await canvasJpeg(800, 600), "/tmp/6.jpg", settings, frame);
    if (!file) throw new Error("no file");
    const picture = await decoded(file);
    expect([picture.width, picture.height]).toEqual([892, 730]);
    expect(picture.colourAt(446, 365)).not.toMatch(/^other/);
    expect(picture.colourAt(3, 3)).toMatch(/^other/);
    expect(picture.colourAt(888, 726)).toMatch(/^other/);
  });

  it("gives no file for a frame that keeps nothing", async () => {
    const { files, compressor: subject } = compressor();
    const frame: PictureFrame = { rotation: 0, area: { x: 0.2, y: 0.2, width: 0, height: 0.5 } };
    await expect(
      subject.compressAndGetFile(await canvasJpeg(800, 600), "/tmp/7.jpg", settings, frame),
    ).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe("off the main thread", () => {
  const RealWorker = globalThis.Worker;
  afterEach(() => {
    globalThis.Worker = RealWorker;
  });

  it("compresses a 12-megapixel photograph in a worker without a main-thread task over 50 ms", async () => {
    const photo = await canvasJpeg(4000, 3000, { paint: noise });
    let requests = 0;
    globalThis.Worker = class extends RealWorker {
      override postMessage(message: unknown) {
        requests++;
        super.postMessage(message);
      }
    } as typeof Worker;
    const { compressor: subject } = compressor();

    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: "longtask" });
    const file = await subject.compressAndGetFile(photo, "/tmp/4.jpg", settings);
    // A task's entry is queued once the task ends: end this one, then take what is queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of observer.takeRecords()) longTasks.push(Math.round(entry.duration));
    observer.disconnect();

    if (!file) throw new Error("no file");
    expect(requests).toBe(1);
    expect(longTasks).toEqual([]);
    const picture = await decoded(file);
    expect([picture.width, picture.height]).toEqual([1920, 1440]);
  });

  it("frames, turns and compresses a 12-megapixel photograph in the worker without a main-thread task over 50 ms", async () => {
    const photo = await canvasJpeg(4000, 3000, { paint: noise });
    const { compressor: subject } = compressor();
    const frame: PictureFrame = { rotation: 97, area: { x: 0.1, y: 0.15, width: 0.7, height: 0.6 } };
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: "longtask" });
    const file = await subject.compressAndGetFile(photo, "/tmp/8.jpg", settings, frame);
    // A task's entry is queued once the task ends: end this one, then take what is queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of observer.takeRecords()) longTasks.push(Math.round(entry.duration));
    observer.disconnect();
    if (!file) throw new Error("no file");
    expect(longTasks).toEqual([]);
    const picture = await decoded(file);
    expect(picture.width).toBe(1920);
  });

  it.each([
    [
      "cannot be started",
      class {
        constructor() {
          throw new Error("workers are not allowed here");
        }
      },
    ],
    [
      "has no canvas to draw on",
      class {
        onmessage: ((event: { data: unknown }) => void) | null = null;
        postMessage(message: { id: number }) {
          setTimeout(() => this.onmessage?.({ data: { id: message.id, kind: "unsupported" } }), 0);
        }
        terminate() {}
      },
    ],
  ])("falls back to the main thread when the worker %s", async (_case, FakeWorker) => {
    globalThis.Worker = FakeWorker as unknown as typeof Worker;
    const run = workerCompressRun();
    const [first, second] = await Promise.all([
      run(await canvasJpeg(4000, 3000), settings),
      run(await canvasJpeg(3000, 4000), settings),
    ]);
    expect(first).toMatchObject({ kind: "done", width: 1920, height: 1440 });
    expect(second).toMatchObject({ kind: "done", width: 1920, height: 2560 });
  });
});

describe("a device short of memory", () => {
  it("retries at half the sample size and keeps the picture upright", async () => {
    // Stored 4000x3000 with orientation 6: upright it is 3000x4000.
    const photo = await withExifOrientation(await canvasJpeg(4000, 3000), 6);
    let canvases = 0;
    const outcome = await compressPicture(photo, settings, {
      decode: mainThreadTools.decode,
      surface(width, height) {
        if (canvases++ === 0) throw new OutOfMemoryError("no canvas");
        return mainThreadTools.surface(width, height);
      },
    });
    if (outcome.kind !== "done") throw new Error(outcome.reason);
    // Decoded at 1500x2000, which already lies within the minimums.
    const picture = await decoded(outcome.blob);
    expect([picture.width, picture.height]).toEqual([1500, 2000]);
    expect(picture.colourAt(1125, 500)).toBe("red");
    expect(picture.colourAt(375, 500)).toBe("blue");
  });
});
