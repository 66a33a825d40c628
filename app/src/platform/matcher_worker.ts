// The on-device matcher: finds the keypoints of kept pictures when a domain is saved, and matches
// a photograph against them when no server answers. OpenCV's WebAssembly build is loaded here,
// never on the page's own thread, and the worker starts only at the first request.

// Imported whole, not through import(): the module's namespace carries the runtime's `then`, which
// would keep a dynamic import from ever settling. The worker itself is fetched only when needed.
import openCvBuild from "@techstark/opencv-js";
import { srgbToGrey } from "../../../shared/detector/grey_levels.ts";
import type { OpenCv } from "../../../shared/detector/opencv_types.ts";
import type { GreyPicture, LocalFeatures, ReferenceFeatures } from "../utils/offline_match/local_features.ts";
import type { PictureScore } from "../utils/offline_match/match_decision.ts";
import type { FeatureSettings, MatchThresholds } from "../utils/offline_match/match_thresholds.ts";
import { describeGrey, ReferenceSet } from "./feature_matching.ts";

export type MatcherRequest =
  | {
      readonly id: number;
      readonly kind: "describe";
      readonly picture: Blob;
      readonly settings: FeatureSettings;
    }
  | {
      readonly id: number;
      readonly kind: "score";
      readonly photo: Blob;
      readonly thresholds: MatchThresholds;
      /** Names this set of references: the same name is not sent again (`references` then empty). */
      readonly referencesKey: string;
      readonly references: readonly ReferenceFeatures[] | null;
    };

export type MatcherReply = { readonly id: number } & (
  | { readonly kind: "described"; readonly features: LocalFeatures }
  | { readonly kind: "scored"; readonly scores: readonly PictureScore[] }
  /** The worker does not hold `referencesKey`: ask again with the references. */
  | { readonly kind: "needReferences" }
  | { readonly kind: "failed"; readonly reason: string }
);

// The app is typed against the window's library; this is the part of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<MatcherRequest>) => void) | null;
  postMessage(message: MatcherReply): void;
}

// The runtime (and the references) are set up once, at the worker's first request.
const cv = openCvBuild as unknown as OpenCv & { then?: unknown };
// The runtime's own `then` calls back with itself: a promise resolved with it never settles, so
// it is taken off, and the promise below settles with nothing.
delete cv.then;
const ready = new Promise<void>((resolve) => {
  if (typeof (cv as { Mat?: unknown }).Mat === "function") resolve();
  else cv.onRuntimeInitialized = () => resolve();
});

/** The picture upright and grey, its longer side at most `side` (never enlarged). */
async function greyOf(picture: Blob, side: number): Promise<GreyPicture> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: "from-image" });
  try {
    const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error(`no 2D context for ${width}x${height}`);
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return { width, height, pixels: srgbToGrey(new Uint8Array(data.buffer), 4) };
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as WorkerScope;
let references: { key: string; set: ReferenceSet } | null = null;
// One request at a time: OpenCV runs synchronously, and two large decodes at once waste memory.
let queue: Promise<void> = Promise.resolve();

async function handle(request: MatcherRequest): Promise<MatcherReply> {
  const { id } = request;
  await ready;
  if (request.kind === "describe") {
    const grey = await greyOf(request.picture, request.settings.side);
    return { id, kind: "described", features: describeGrey(cv, grey, request.settings) };
  }
  if (references?.key !== request.referencesKey) {
    if (request.references === null) return { id, kind: "needReferences" };
    references = { key: request.referencesKey, set: new ReferenceSet(request.references) };
  }
  const grey = await greyOf(request.photo, request.thresholds.query.side);
  return { id, kind: "scored", scores: references.set.score(cv, grey, request.thresholds) };
}

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() =>
    handle(request).then(
      (reply) => scope.postMessage(reply),
      (error: unknown) => scope.postMessage({ id: request.id, kind: "failed", reason: String(error) }),
    ),
  );
};
