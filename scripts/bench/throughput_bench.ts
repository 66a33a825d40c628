import { readFileSync } from "node:fs";
import { join } from "node:path";
import { defaultDetectorWorkers } from "../../server/src/detector/catalogue_detector.ts";
import { type DetectionStage, detectionTimings } from "../../server/src/detector/stage_timings.ts";
import { startSeededServer } from "../../server/test/catalogue_helpers.ts";
import { TEST_API_KEY } from "../../server/test/helpers.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import { formatLoad, measureLoad } from "./load.ts";
import { startServerProcess } from "./server_process.ts";

const STAGES: DetectionStage[] = ["waiting to decode", "decoding", "waiting for a worker", "in a worker"];

/** Phone-like photographs of catalogue items: tilted in a room, small in a photo, on a screen. */
async function phonePhotos(dataDir: string): Promise<Buffer[]> {
  const surrounds = realPhotos();
  const photos: Buffer[] = [];
  for (const [k, itemId] of [3, 17, 42, 66, 71, 80, 12, 55].entries()) {
    const picture = readFileSync(join(dataDir, "pictures", "items", String(itemId), "0.jpg"));
    const [, transform] = PHONE_TRANSFORMS[[1, 5, 12, 13][k % 4] ?? 1] ?? [];
    const surround = surrounds[k % Math.max(1, surrounds.length)];
    if (transform && surround) photos.push(await transform(picture, readFileSync(surround), k));
  }
  return photos;
}

/**
 * Where a detection's time goes with 32 callers at once, in process (no HTTP): the mean time each
 * detection spends in each stage, and what is left for ranking the catalogue on the main thread.
 */
async function stageFigures(clients: number, requests: number): Promise<string[]> {
  const server = await startSeededServer({ ORVA_DETECTOR_WORKERS: String(defaultDetectorWorkers()) });
  try {
    const photos = await phonePhotos(server.dataDir);
    if (photos.length === 0) return ["detector: no real photographs installed"];
    const match = (i: number) => server.app.detector.match(photos[i % photos.length] ?? Buffer.alloc(0));
    await Promise.all(photos.map((_, i) => match(i)));
    detectionTimings.reset();
    let next = 0;
    let totalMs = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (next < requests) {
          const t0 = performance.now();
          await match(next++);
          totalMs += performance.now() - t0;
        }
      }),
    );
    const perSecond = (requests / (performance.now() - started)) * 1000;
    const figures = detectionTimings.snapshot();
    const mean = (stage: DetectionStage) => (figures.get(stage)?.totalMs ?? 0) / requests;
    const accounted = STAGES.reduce((sum, stage) => sum + mean(stage), 0);
    const parts = STAGES.map((stage) => `${stage} ${mean(stage).toFixed(0)}`).join(", ");
    return [
      `detector: where a detection's time goes, ${clients} at once in process (${defaultDetectorWorkers()} workers)  mean ${(totalMs / requests).toFixed(0)} ms: ${parts}, ranking and the rest ${(totalMs / requests - accounted).toFixed(0)} ms; ${perSecond.toFixed(0)} detections/s`,
    ];
  } finally {
    await server.close();
  }
}

function postPicture(address: string, accessToken: string, bytes: Buffer): Promise<Response> {
  const form = new FormData();
  form.append("image", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), "p.jpg");
  return fetch(`${address}//api/v1/items/detect`, {
    method: "POST",
    headers: { "X-API-KEY": TEST_API_KEY, Authorization: accessToken },
    body: form,
  });
}

/** Detections a second the server answers over HTTP on loopback at 8, 32 and 64 clients. */
async function httpThroughput(): Promise<string[]> {
  const server = await startServerProcess({
    ORVA_DETECTION_ALLOWANCE: "100000",
    ORVA_DETECTOR_WORKERS: String(defaultDetectorWorkers()),
  });
  try {
    const photos = await phonePhotos(server.dataDir);
    if (photos.length === 0) return [];
    const upload = (i: number) =>
      postPicture(server.address, server.accessToken, photos[i % photos.length] ?? Buffer.alloc(0));
    await measureLoad(upload, 16, 4);
    const lines: string[] = [];
    for (const clients of [8, 32, 64]) {
      lines.push(
        formatLoad(
          `server: detection throughput, ${clients} clients`,
          await measureLoad(upload, 192, clients),
        ),
      );
    }
    return lines;
  } finally {
    await server.close();
  }
}

export async function benchThroughput(): Promise<string[]> {
  return [...(await stageFigures(32, 192)), ...(await httpThroughput())];
}
