/*
 * Wraps the image library in a proxy that counts the header reads and decodes of chosen uploads,
 * and checks how often and how many at once the detector decodes. A test adds its buffers to the
 * shared uploads set, calls the detector, then reads the counters. The counters are reset before
 * each test, because the proxy and the detector live as long as the file's tests.
 */
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NotAnImageError } from "../src/detector/errors.ts";
import type { VerifiedDetector } from "../src/detector/verified_detector.ts";
import { appUpload, catalogue, scaleToWidth } from "./detector_fixtures.ts";
import { detectorOver } from "./recall_set.ts";

// Watches the decodes of the uploads under test: how many start, and how many run at once.
const decodes = vi.hoisted(() => ({ uploads: new Set<unknown>(), read: 0, started: 0, running: 0, most: 0 }));
vi.mock("sharp", async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof sharp }>()).default;
  // Only direct calls are intercepted; other properties of the library pass through the proxy
  // unchanged.
  const watched = new Proxy(real, {
    apply(target, thisArg, args: Parameters<typeof real>) {
      const pipeline = Reflect.apply(target, thisArg, args);
      const [input, options] = args;
      // The set compares by identity, so the library calls that fixtures make on other buffers are
      // not counted.
      if (decodes.uploads.has(input)) decodes.read += 1;
      // A header read has no pixel limit; a decode has one.
      if (!decodes.uploads.has(input) || options?.limitInputPixels === false) return pipeline;
      decodes.started += 1;
      // The original method is bound before it is replaced below; looking it up later would find
      // the replacement and recurse without end.
      const toBuffer = pipeline.toBuffer.bind(pipeline) as (...rest: unknown[]) => Promise<unknown>;
      Object.assign(pipeline, {
        toBuffer: (...rest: unknown[]) => {
          decodes.running += 1;
          decodes.most = Math.max(decodes.most, decodes.running);
          // Runs after a failed decode as well, so the running count always comes down again.
          return toBuffer(...rest).finally(() => {
            decodes.running -= 1;
          });
        },
      });
      return pipeline;
    },
  });
  return { default: watched };
});

let detector: VerifiedDetector;
let upload: Buffer;

beforeAll(async () => {
  const pictures = await catalogue(4, 1);
  detector = await detectorOver(
    pictures.map((p) => ({ ...p, position: p.index })),
    1,
  );
  const first = pictures[0];
  if (first === undefined) throw new Error("no picture");
  upload = await appUpload(await scaleToWidth(1920)(first.image));
});
afterAll(() => detector.close());
beforeEach(() => {
  decodes.uploads.clear();
  Object.assign(decodes, { read: 0, started: 0, running: 0, most: 0 });
});

/** A flat AVIF of 4000 x 4000: a few hundred bytes whose decode holds hundreds of megabytes. */
const largeAvif = () =>
  sharp({ create: { width: 4000, height: 4000, channels: 3, background: "#456" } })
    .avif()
    .toBuffer();

describe("the memory an upload's decoding takes", () => {
  it("decodes an upload once for both stages", async () => {
    decodes.uploads.add(upload);
    await detector.match(upload);
    expect(decodes.started).toBe(1);
  });

  it("decodes large pictures that cannot shrink on load one at a time, and photos three at a time", async () => {
    const avif = await largeAvif();
    // Each copy is a buffer of its own, so three separate uploads are watched.
    const avifs = [1, 2, 3].map(() => Buffer.from(avif));
    for (const avif of avifs) decodes.uploads.add(avif);
    await Promise.all(avifs.map((avif) => detector.match(avif)));
    expect(decodes.most).toBe(1);

    // Only the peak is cleared, so that the photos are not measured against the AVIF run.
    Object.assign(decodes, { most: 0 });
    const photos = [1, 2, 3, 4].map(() => Buffer.from(upload));
    for (const photo of photos) decodes.uploads.add(photo);
    await Promise.all(photos.map((photo) => detector.match(photo)));
    expect(decodes.most).toBe(3);
    // Three large decodes one after another take seconds on a busy machine.
  }, 60_000);
});

/** A TIFF whose chain holds `pages` empty directories: a small file that is slow to count through. */
function manyPageTiff(pages: number): Buffer {
  // An 8-byte header, then 6 bytes for each directory: a 2-byte entry count of zero and the 4-byte
  // offset of the next one. For 3 pages that is 26 bytes with directories at 8, 14 and 20, and the
  // last offset is 0, which ends the chain.
  const file = Buffer.alloc(8 + 6 * pages);
  file.write("II*\0", 0, "latin1");
  file.writeUInt32LE(8, 4);
  for (let i = 0; i < pages; i++) {
    const at = 8 + 6 * i;
    file.writeUInt16LE(0, at);
    file.writeUInt32LE(i === pages - 1 ? 0 : at + 6, at + 2);
  }
  return file;
}

describe("uploads refused by their first bytes", () => {
  it.each<[string, () => Buffer]>([
    [
      "an SVG drawing",
      () => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${"<g>".repeat(50_000)}</svg>`),
    ],
    ["a TIFF of 30,000 pages", () => manyPageTiff(30_000)],
    ["a PDF", () => Buffer.from("%PDF-1.7\n%\xe2\xe3\n1 0 obj\n<<>>\nendobj\n")],
  ])("refuses %s without handing it to the image library", async (_label, make) => {
    const upload = make();
    decodes.uploads.add(upload);
    await expect(detector.match(upload)).rejects.toBeInstanceOf(NotAnImageError);
    // Even a header read would raise this counter, so zero means the library was not called with
    // the upload at all.
    expect(decodes.read).toBe(0);
  });
});
