import { defaultDetectorWorkers } from "../../server/src/detector/catalogue_detector.ts";
import { TEST_API_KEY } from "../../server/test/helpers.ts";
import { heavyPictures } from "./heavy_pictures.ts";
import { startServerProcess } from "./server_process.ts";

const CLIENTS = 4;
const PASSES = 3;

function postPicture(address: string, accessToken: string, bytes: Buffer): Promise<Response> {
  const form = new FormData();
  form.append("image", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), "p");
  return fetch(`${address}//api/v1/items/detect`, {
    method: "POST",
    headers: { "X-API-KEY": TEST_API_KEY, Authorization: accessToken },
    body: form,
  });
}

/**
 * The server's memory while clients send pictures that are small files but large pictures, read
 * from /proc (threads included): its peak against the 1 GB budget, and what it holds once idle.
 */
export async function benchMemoryBudget(): Promise<string[]> {
  const pictures = await heavyPictures();
  const server = await startServerProcess({
    ORVA_DETECTION_ALLOWANCE: "100000",
    ORVA_LIMIT_DETECT_FAILURES: "0",
    ORVA_DETECTOR_WORKERS: String(defaultDetectorWorkers()),
  });
  try {
    const before = server.memory();
    const statuses = new Map<number, number>();
    const started = performance.now();
    for (let pass = 0; pass < PASSES; pass++) {
      let next = 0;
      const client = async () => {
        while (next < pictures.length * CLIENTS) {
          const [, bytes] = pictures[next++ % pictures.length] ?? ["", Buffer.alloc(0)];
          const answer = await postPicture(server.address, server.accessToken, bytes);
          await answer.arrayBuffer();
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        }
      };
      await Promise.all(Array.from({ length: CLIENTS }, client));
    }
    const seconds = (performance.now() - started) / 1000;
    const after = server.memory();
    const answers = [...statuses].map(([status, count]) => `${count} x ${status}`).join(", ");
    return [
      `server: memory budget, ${pictures.length} large pictures x ${CLIENTS} clients x ${PASSES} passes  peak ${after.peakMb.toFixed(0)} MB (budget 1024), ${after.residentMb.toFixed(0)} MB resident once idle, ${before.residentMb.toFixed(0)} MB before; ${seconds.toFixed(1)} s (${answers})`,
    ];
  } finally {
    await server.close();
  }
}
