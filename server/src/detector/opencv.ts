import { createRequire } from "node:module";

/** The few OpenCV objects the local-feature stage uses, typed by hand (the package's own types are loose). */
export interface CvMat {
  rows: number;
  cols: number;
  data: Uint8Array;
  data32F: Float32Array;
  data64F: Float64Array;
  delete(): void;
}

export interface CvKeyPoint {
  pt: { x: number; y: number };
  /** The detector's corner score: stronger is higher. */
  response: number;
}

export interface CvKeyPointVector {
  size(): number;
  get(i: number): CvKeyPoint;
  delete(): void;
}

export interface CvDMatch {
  queryIdx: number;
  trainIdx: number;
  distance: number;
}

export interface CvDMatchVector {
  size(): number;
  get(i: number): CvDMatch;
  delete(): void;
}

export interface CvDMatchVectorVector {
  size(): number;
  get(i: number): CvDMatchVector;
  delete(): void;
}

export interface CvOrb {
  detectAndCompute(image: CvMat, mask: CvMat, keypoints: CvKeyPointVector, descriptors: CvMat): void;
  delete(): void;
}

export interface CvMatcher {
  knnMatch(query: CvMat, train: CvMat, matches: CvDMatchVectorVector, k: number): void;
  delete(): void;
}

export interface OpenCv {
  Mat: new () => CvMat;
  KeyPointVector: new () => CvKeyPointVector;
  DMatchVectorVector: new () => CvDMatchVectorVector;
  ORB: new (
    features: number,
    scaleFactor: number,
    levels: number,
    edgeThreshold: number,
    firstLevel: number,
    wtaK: number,
  ) => CvOrb;
  BFMatcher: new (normType: number, crossCheck: boolean) => CvMatcher;
  matFromArray(rows: number, cols: number, type: number, array: ArrayLike<number>): CvMat;
  findHomography(
    src: CvMat,
    dst: CvMat,
    method: number,
    ransacThreshold: number,
    mask: CvMat,
    maxIters: number,
    confidence: number,
  ): CvMat;
  CV_8UC1: number;
  CV_32FC2: number;
  NORM_HAMMING: number;
  RANSAC: number;
  onRuntimeInitialized?: () => void;
}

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
