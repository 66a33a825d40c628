import { createRequire } from "node:module";
import type { OpenCv } from "../../../shared/detector/opencv_types.ts";

export type {
  CvKeyPoint,
  CvKeyPointVector,
  CvMat,
  OpenCv,
} from "../../../shared/detector/opencv_types.ts";

let loading: Promise<OpenCv> | null = null;

/**
 * OpenCV's WebAssembly build, loaded once per process (about 0.2 s and 110 MB, its heap starting at
 * 128 MB and capped at 1 GB). The file is part of the package: nothing is fetched.
 */
export function loadOpenCv(): Promise<OpenCv> {
  loading ??= new Promise<OpenCv>((resolve) => {
    // The build installs process-wide handlers that turn any unhandled rejection into an abort of
    // its runtime; the server keeps Node's own behaviour, so they are taken off again.
    const exceptions = new Set(process.listeners("uncaughtException"));
    const rejections = new Set(process.listeners("unhandledRejection"));
    // The package's type for the module is loose; the interface above names what is used.
    const cv = createRequire(import.meta.url)("@techstark/opencv-js") as OpenCv & { Mat?: unknown };
    for (const listener of process.listeners("uncaughtException")) {
      if (!exceptions.has(listener)) process.removeListener("uncaughtException", listener);
    }
    for (const listener of process.listeners("unhandledRejection")) {
      if (!rejections.has(listener)) process.removeListener("unhandledRejection", listener);
    }
    // The module object has a `then` that calls back with itself, so a promise resolved with it
    // would never settle: it is taken off (nothing else uses it).
    delete (cv as { then?: unknown }).then;
    if (typeof cv.Mat === "function") resolve(cv);
    else cv.onRuntimeInitialized = () => resolve(cv);
  });
  return loading;
}
