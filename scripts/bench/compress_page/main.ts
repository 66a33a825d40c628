import {
  CanvasImageCompressor,
  identificationCompressSettings,
} from "../../../app/src/platform/image_compressor.ts";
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
}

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
  return {
    times,
    outputBytes: output.size,
    outputWidth: bitmap.width,
    outputHeight: bitmap.height,
    sourceBase64: await toBase64(source),
  };
};
