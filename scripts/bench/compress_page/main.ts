import {
  CanvasImageCompressor,
  identificationCompressSettings,
} from "../../../app/src/platform/image_compressor.ts";
import type { PictureFrame } from "../../../app/src/platform/picture_frame.ts";
import { MemoryTempFiles } from "../../../app/src/platform/temp_files.ts";

declare global {
  interface Window {
    runCompressionBench: (runs: number) => Promise<CompressionFigures>;
  }
}

export interface CompressionFigures {
  times: number[];
  outputBytes: number;
  outputWidth: number;
  outputHeight: number;
  sourceBase64: string;
  /** The same photo framed (a quarter turn plus a straightening, a region of it) and compressed. */
  framedTimes: number[];
  framedWidth: number;
  framedHeight: number;
  /** The main-thread tasks over 50 ms seen during the framed runs, in ms (none is the goal). */
  framedLongTasks: number[];
}

/** A frame as the framing page makes one: turned, straightened by 7 degrees, two thirds kept. */
const benchFrame: PictureFrame = { rotation: 97, area: { x: 0.12, y: 0.18, width: 0.66, height: 0.6 } };

/** A 12-megapixel photograph-like JPEG: gradients, shapes and sensor noise, as a camera writes. */
async function twelveMegapixelPhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  const sky = context.createLinearGradient(0, 0, 0, 3000);
  sky.addColorStop(0, "#6d8fb3");
  sky.addColorStop(0.55, "#c9b48a");
  sky.addColorStop(1, "#4f5a2e");
  context.fillStyle = sky;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 120; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 35% ${30 + (i % 40)}%)`;
    context.beginPath();
    context.ellipse(
      (i * 331) % 4000,
      1500 + ((i * 173) % 1500),
      80 + (i % 9) * 40,
      40 + (i % 7) * 30,
      0,
      0,
      Math.PI * 2,
    );
    context.fill();
  }
  const noise = context.getImageData(0, 0, 4000, 3000);
  let seed = 7;
  for (let p = 0; p < noise.data.length; p += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const n = (seed >>> 27) - 16;
    noise.data[p] = (noise.data[p] ?? 0) + n;
    noise.data[p + 1] = (noise.data[p + 1] ?? 0) + n;
    noise.data[p + 2] = (noise.data[p + 2] ?? 0) + n;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

window.runCompressionBench = async (runs: number) => {
  const source = await twelveMegapixelPhoto();
  const files = new MemoryTempFiles();
  const compressor = new CanvasImageCompressor(() => files);
  let output: Blob | null = null;
  // The first call starts the worker; it is left out of the figures.
  output = await compressor.compressAndGetFile(source, "/tmp/warm.jpg", identificationCompressSettings);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    output = await compressor.compressAndGetFile(source, `/tmp/${run}.jpg`, identificationCompressSettings);
    times.push(performance.now() - start);
  }
  if (!output) throw new Error("compression failed");
  const bitmap = await createImageBitmap(output);

  const framedLongTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) framedLongTasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: "longtask" });
  const framedTimes: number[] = [];
  let framed: Blob | null = null;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    framed = await compressor.compressAndGetFile(
      source,
      `/tmp/framed-${run}.jpg`,
      identificationCompressSettings,
      benchFrame,
    );
    framedTimes.push(performance.now() - start);
  }
  // Long-task entries arrive after the task that saw them.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  if (!framed) throw new Error("framed compression failed");
  const framedBitmap = await createImageBitmap(framed);
  return {
    framedTimes,
    framedWidth: framedBitmap.width,
    framedHeight: framedBitmap.height,
    framedLongTasks,
    times,
    outputBytes: output.size,
    outputWidth: bitmap.width,
    outputHeight: bitmap.height,
    sourceBase64: await toBase64(source),
  };
};
