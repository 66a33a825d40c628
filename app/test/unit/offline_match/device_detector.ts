// The device's matcher in Node, behind the server's detector seam, so that the server's own recall
// and false-positive cases run through it unchanged. Pictures are decoded to grey by the server's
// decoder (the app's worker does the same with a canvas); everything after that is the app's code.
import type { DetectionMatch, Detector } from "../../../../server/src/detector/detector.ts";
import { decodeGreyPicture } from "../../../../server/src/detector/local_features.ts";
import { loadOpenCv } from "../../../../server/src/detector/opencv.ts";
import type { OpenCv } from "../../../../shared/detector/opencv_types.ts";
import { describeGrey, ReferenceSet } from "../../../src/platform/feature_matching.ts";
import type { ReferenceFeatures } from "../../../src/utils/offline_match/local_features.ts";
import { decideMatch } from "../../../src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../src/utils/offline_match/match_thresholds.ts";

export interface DevicePicture {
  readonly pictureId: number;
  readonly itemId: number;
  readonly image: Buffer;
}

async function opencv(): Promise<OpenCv> {
  // The server's loader hands over the same build; its hand-written type names the same members.
  return (await loadOpenCv()) as unknown as OpenCv;
}

/** The kept features of `pictures`, as the worker computes them when a domain is saved. */
export async function describeReferences(pictures: readonly DevicePicture[]): Promise<ReferenceFeatures[]> {
  const cv = await opencv();
  const { reference } = deviceMatchThresholds;
  const described: ReferenceFeatures[] = [];
  for (const picture of pictures) {
    const grey = await decodeGreyPicture(picture.image, reference.side);
    described.push({
      itemId: picture.itemId,
      url: String(picture.pictureId),
      features: describeGrey(cv, grey, reference),
    });
  }
  return described;
}

/** The device's decision over `references`, as a detector (the item's first picture stands in). */
export async function deviceDetector(references: readonly ReferenceFeatures[]): Promise<Detector> {
  const cv = await opencv();
  const set = new ReferenceSet(references);
  const thresholds = deviceMatchThresholds;
  return {
    async match(image: Buffer): Promise<DetectionMatch | null> {
      const grey = await decodeGreyPicture(image, thresholds.query.side);
      const decision = decideMatch(set.score(cv, grey, thresholds), thresholds);
      if (decision === null) return null;
      return { itemId: decision.itemId, probability: decision.probability, pictureId: 0, distance: 0 };
    },
  };
}
