import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { setLogSink } from "../../../app/src/logging/logger.ts";
import { getIt, setupManagerLocator } from "../../../app/src/managers/manager_locator.ts";
import { UserManager } from "../../../app/src/managers/user_manager.ts";
import { User } from "../../../app/src/models/user.ts";
import { IdbRecordStore } from "../../../app/src/platform/idb_record_store.ts";
import { MemoryTempFiles } from "../../../app/src/platform/temp_files.ts";
import { HistoryRepository } from "../../../app/src/repository/history/history_repository.ts";
import { HistoryList } from "../../../app/src/screens/history/history_list.tsx";
import "../../../app/src/screens/history/history_screen.css";

declare global {
  interface Window {
    seedHistory: (count: number) => Promise<number>;
    openHistory: () => Promise<{ renderMs: number; readMs: number; totalMs: number; rows: number }>;
  }
}

setupManagerLocator();
setLogSink(() => {});
getIt(UserManager).user = new User({ id: 1 });

const records = new IdbRecordStore("orva-history-bench");
const repository = new HistoryRepository(() => ({
  records,
  tempFiles: new MemoryTempFiles(),
  compressor: {
    compressAndGetFile: async () => null,
    makeThumbnail: async () => null,
  },
}));

/** A 320 x 240 JPEG with the detail of a photograph, about the weight of a real thumbnail. */
async function thumbnail(seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(320, 240);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  const sky = context.createLinearGradient(0, 0, 0, 240);
  sky.addColorStop(0, `hsl(${seed % 360} 40% 60%)`);
  sky.addColorStop(1, "#4f5a2e");
  context.fillStyle = sky;
  context.fillRect(0, 0, 320, 240);
  const image = context.getImageData(0, 0, 320, 240);
  let state = seed + 1;
  for (let p = 0; p < image.data.length; p += 4) {
    state = (state * 1664525 + 1013904223) >>> 0;
    const n = (state >>> 26) - 32;
    image.data[p] = (image.data[p] ?? 0) + n;
    image.data[p + 1] = (image.data[p + 1] ?? 0) + n;
    image.data[p + 2] = (image.data[p + 2] ?? 0) + n;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.7 });
}

window.seedHistory = async (count) => {
  await records.deleteOwner("history", "1");
  const pictures = await Promise.all(Array.from({ length: 8 }, (_, index) => thumbnail(index)));
  let bytes = 0;
  for (let index = 0; index < count; index++) {
    const picture = pictures[index % pictures.length] ?? new Blob();
    bytes += picture.size;
    const probability = 40 + (index % 60);
    await records.put("history", {
      key: `entry-${index}`,
      owner: "1",
      at: Date.UTC(2026, 0, 1) + index * 60_000,
      value: {
        itemId: index + 1,
        designation: `Item ${index + 1}`,
        probability,
        band: probability >= 90 ? "confident" : probability >= 60 ? "likely" : "uncertain",
        wrong: index % 7 === 0,
        thumbnail: picture,
        item: { id: index + 1, main_designation: `Item ${index + 1}`, description: "A kept item." },
      },
    });
  }
  return bytes / count;
};

let root: Root | undefined;

/** From reading the kept entries to the first frame that shows the list. */
window.openHistory = async () => {
  root?.unmount();
  const container = document.getElementById("root");
  if (!container) throw new Error("no root");
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  const entries = await repository.entries();
  const read = performance.now();
  root = createRoot(container);
  const renderStart = performance.now();
  flushSync(() =>
    root?.render(
      <HistoryList entries={entries} onOpen={() => {}} onMarkWrong={() => {}} onDelete={() => {}} />,
    ),
  );
  const rendered = performance.now();
  // The frame after the commit is the one that paints it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return {
    renderMs: rendered - renderStart,
    readMs: read - start,
    totalMs: performance.now() - start,
    rows: container.querySelectorAll("li").length,
  };
};
