import { createConcurrencyGate } from "./concurrency_gate.ts";
import { DEFAULT_MAX_INPUT_PIXELS } from "./decode.ts";
import type { DetectionMatch, Detector } from "./detector.ts";
import { describeQuery, type Nearest, type ReferenceIndex } from "./reference_index.ts";

export interface FeatureDetectorOptions {
  /** Farthest distance still taken for a match. */
  maxDistance: number;
  /**
   * The best item must be clearly closer than the next item: distance / runner-up distance at most
   * this. A picture in the catalogue's style that is none of its pictures is about as far from
   * several items and is refused.
   */
  maxRunnerUpRatio: number;
  /** Pixel count above which an upload is refused before decoding. */
  maxInputPixels: number;
  /**
   * Uploads decoded at the same time. Decodes run on the thread pool that also reads files, so a
   * few slow ones must never hold all of it.
   */
  maxConcurrentDecodes: number;
}

/**
 * Measured on the seed drawings: recompressed, rescaled, cropped by a tenth, re-exposed by 15 % or
 * turned through EXIF, a catalogue picture stays within 0.04 of itself and at most a third of the
 * way to the next item. Drawings of items that are not in the catalogue come no closer than 0.08 and
 * never clearly closer to one item than to the next; photographs, screenshots, flat pictures and
 * other drawing styles stay 0.25 or more away from everything.
 */
export const DEFAULT_FEATURE_DETECTOR_OPTIONS: FeatureDetectorOptions = {
  maxDistance: 0.1,
  maxRunnerUpRatio: 0.55,
  maxInputPixels: DEFAULT_MAX_INPUT_PIXELS,
  // Three of the four threads of Node's pool: decoding keeps up with the workers at 32 clients, and a
  // thread is left for reading files.
  maxConcurrentDecodes: 3,
};

/**
 * Confidence in percent from a distance: 100 for an identical picture, falling with the square of
 * the distance to 50 at `maxDistance` and 0 at 1.41 times it. One decimal.
 */
export function probabilityFromDistance(distance: number, maxDistance: number): number {
  const share = Math.max(0, distance) / maxDistance;
  const percent = Math.max(0, Math.min(100, 100 * (1 - 0.5 * share * share)));
  return Math.round(percent * 10) / 10;
}

/** The first stage's own answer: the nearest picture when it is near enough and clearly nearest. */
export function globalMatch(
  nearest: Nearest | null,
  settings: Pick<FeatureDetectorOptions, "maxDistance" | "maxRunnerUpRatio">,
): DetectionMatch | null {
  if (nearest === null || nearest.distance > settings.maxDistance) return null;
  if (nearest.runnerUp !== null && nearest.distance > settings.maxRunnerUpRatio * nearest.runnerUp.distance) {
    return null;
  }
  return {
    itemId: nearest.itemId,
    pictureId: nearest.pictureId,
    distance: nearest.distance,
    probability: probabilityFromDistance(nearest.distance, settings.maxDistance),
  };
}

/** The reference detector: nearest catalogue picture by descriptor distance, or none. */
export function createFeatureDetector(
  index: ReferenceIndex,
  options: Partial<FeatureDetectorOptions> = {},
): Detector {
  const settings = { ...DEFAULT_FEATURE_DETECTOR_OPTIONS, ...options };
  const decodeGate = createConcurrencyGate(settings.maxConcurrentDecodes);
  return {
    async match(image: Buffer): Promise<DetectionMatch | null> {
      const query = await decodeGate(() => describeQuery(image, settings.maxInputPixels));
      return globalMatch(index.nearest(query), settings);
    },
  };
}
