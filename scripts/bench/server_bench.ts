import { readFileSync } from "node:fs";
import { join } from "node:path";
import { defaultDetectorWorkers } from "../../server/src/detector/catalogue_detector.ts";
import { appUpload, scaleToWidth } from "../../server/test/detector_fixtures.ts";
import { TEST_API_KEY } from "../../server/test/helpers.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { truncatedBlankPng } from "../../server/test/picture_bombs.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import { formatLoad, measureLoad, measureWhileRunning, percentile } from "./load.ts";
import { startServerProcess } from "./server_process.ts";

const searchPaths = [
  "items?&page=1",
  "items?domains_ids=1&page=2",
  "items?domains_ids=1&query=leo&page=1",
  "items?&query=t%2D&origin_countries_ids=3,7,&page=1",
  "items?domains_ids=1&origin_countries_ids=1,2,3,&page=3",
];

function postPicture(address: string, accessToken: string, bytes: Buffer, name: string): Promise<Response> {
  const form = new FormData();
  form.append("image", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), name);
  return fetch(`${address}//api/v1/items/detect`, {
    method: "POST",
    headers: { "X-API-KEY": TEST_API_KEY, Authorization: accessToken },
    body: form,
  });
}

/** Latency of the reference server's search and detection under a small load on loopback. */
export async function benchServer(): Promise<string[]> {
  // The bombs are refused uploads: without the failure limit lifted they would soon be refused unread.
  const server = await startServerProcess({
    ORVA_DETECTION_ALLOWANCE: "100000",
    ORVA_LIMIT_DETECT_FAILURES: "0",
    // Servers under test run one detector worker; the bench measures the default.
    ORVA_DETECTOR_WORKERS: String(defaultDetectorWorkers()),
  });
  try {
    const { address, accessToken: access_token } = server;
    const headers = {
      "X-API-KEY": TEST_API_KEY,
      Accept: "application/json",
      "Content-Type": "application/json",
    };

    const measureSearch = () =>
      measureLoad(
        (i) => fetch(`${address}//api/v1/${searchPaths[i % searchPaths.length]}`, { headers }),
        400,
        8,
      );
    const search = await measureSearch();
    // Four clients keep uploading a decompression bomb while the same search load runs.
    const bomb = truncatedBlankPng(1, 49_999_000);
    const underBombs = await measureWhileRunning(
      () => postPicture(address, access_token, bomb, "bomb.png"),
      4,
      measureSearch,
    );

    const uploads: Buffer[] = [];
    for (const itemId of [1, 12, 30, 55, 80]) {
      const picture = readFileSync(join(server.dataDir, "pictures", "items", String(itemId), "0.jpg"));
      uploads.push(await appUpload(await scaleToWidth(1920)(picture)));
    }
    const detection = await measureLoad(
      (i) => postPicture(address, access_token, uploads[i % uploads.length] ?? Buffer.alloc(0), `${i}.jpg`),
      60,
      4,
    );
    // Phone-like photographs: tilted in a room, small in a photo, on a screen, all of it at once.
    const photoFiles = realPhotos();
    const phonePhotos: Buffer[] = [];
    for (const [k, itemId] of [3, 17, 42, 66, 71, 80].entries()) {
      const picture = readFileSync(join(server.dataDir, "pictures", "items", String(itemId), "0.jpg"));
      const [, transform] = PHONE_TRANSFORMS[[1, 5, 12, 13][k % 4] ?? 1] ?? [];
      const surround = photoFiles[k % Math.max(1, photoFiles.length)];
      if (transform && surround) phonePhotos.push(await transform(picture, readFileSync(surround), k));
    }
    const phone = phonePhotos.length
      ? await measureLoad(
          (i) =>
            postPicture(
              address,
              access_token,
              phonePhotos[i % phonePhotos.length] ?? Buffer.alloc(0),
              `${i}.jpg`,
            ),
          60,
          4,
        )
      : null;
    const memory = server.memory();
    const bombMs = underBombs.backgroundMs;
    return [
      formatLoad("server: search (items?…)", search),
      formatLoad("server: search, 4 bombs uploading", underBombs.figures),
      `${"server: bomb upload (1 x 49,999,000)".padEnd(34)} median ${percentile(bombMs, 0.5).toFixed(1)} ms  p95 ${percentile(bombMs, 0.95).toFixed(1)} ms  (${bombMs.length} uploads)`,
      formatLoad("server: detection (1920 px JPEG)", detection),
      phone
        ? formatLoad("server: detection (phone-like photos)", phone)
        : "server: no real photographs installed",
      `server: memory of the server process  ${memory.residentMb.toFixed(0)} MB resident after the detections, ${memory.peakMb.toFixed(0)} MB at its peak (its detector workers included)`,
    ];
  } finally {
    await server.close();
  }
}
