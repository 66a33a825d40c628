/*
 * Runs the on-device matcher from picture to decision. describe turns each catalogue picture into
 * features, score compares a photograph with the whole set, and decideMatch names an item from the
 * scores or gives null. The photographs are drawn on a canvas, from a known item or from noise
 * alone, so the right answer is known beforehand.
 */
import { describe, expect, it } from "vitest";
import { WorkerOfflineMatcher } from "../../../src/platform/worker_offline_matcher.ts";
import type { ReferenceFeatures } from "../../../src/utils/offline_match/local_features.ts";
import { decideMatch } from "../../../src/utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../../src/utils/offline_match/match_thresholds.ts";
import { canvasJpeg, noise } from "../identification/pictures.ts";

// The matcher's worker with OpenCV's build, over the reference server's own catalogue pictures.

async function itemPictures(itemId: number): Promise<Blob[]> {
  const answer = await fetch(`/reference/api/v1/items/${itemId}`, {
    headers: { "X-API-KEY": "test-api-key" },
  });
  const record = (await answer.json()) as { pictures: Array<{ file_path: string }> };
  return Promise.all(
    record.pictures.map(async ({ file_path }) => (await fetch(`/reference/${file_path}`)).blob()),
  );
}

/** `picture` turned by 8° and shown at 60 % of the width of a 4:3 phone frame full of noise. */
async function photographOf(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  return canvasJpeg(1280, 960, {
    paint: (context, width, height) => {
      noise(context, width, height);
      // The frame is 1280 wide, so the picture is drawn 768 wide, and its height keeps its
      // proportions: one of 400 by 300 becomes 768 by 576.
      const w = width * 0.6;
      const h = (w * bitmap.height) / bitmap.width;
      // Moving the origin to the centre before rotating makes the picture turn about its own
      // middle. In the other order, the shift itself would be rotated and the picture would land
      // off centre.
      context.translate(width / 2, height / 2);
      context.rotate((8 * Math.PI) / 180);
      context.drawImage(bitmap, -w / 2, -h / 2, w, h);
    },
  });
}

describe("the on-device matcher", () => {
  it("describes kept pictures in its worker and finds the item a photograph shows, and none in noise", {
    timeout: 60_000,
  }, async () => {
    const matcher = new WorkerOfflineMatcher();
    const references: ReferenceFeatures[] = [];
    for (const itemId of [1, 2, 3]) {
      for (const [i, picture] of (await itemPictures(itemId)).entries()) {
        const features = await matcher.describe(picture, deviceMatchThresholds.reference);
        // Each point takes two entries in points and 32 in descriptors: with 500 points, the
        // lengths are 1000 and 16,000.
        expect(features.descriptors.length).toBe((features.points.length / 2) * 32);
        references.push({ itemId, url: `${itemId}/${i}`, features });
      }
    }
    expect(references.length).toBeGreaterThanOrEqual(3);
    let asked = 0;
    // score receives this reader instead of the references themselves, and the counter records how
    // often it is called.
    const read = async () => {
      asked += 1;
      return references;
    };

    const [picture] = await itemPictures(2);
    const photo = await photographOf(picture as Blob);
    const scores = await matcher.score(photo, deviceMatchThresholds, "set-1", read);
    expect(decideMatch(scores, deviceMatchThresholds)?.itemId).toBe(2);

    const unrelated = await canvasJpeg(1280, 960, { paint: noise });
    // Uses the same key, "set-1", as the call before, which names the set already read.
    const none = await matcher.score(unrelated, deviceMatchThresholds, "set-1", read);
    expect(decideMatch(none, deviceMatchThresholds)).toBeNull();
    // The worker keeps the set it was given: it is read once.
    expect(asked).toBe(1);
  });

  it("rejects a picture it cannot decode, and goes on with the next", { timeout: 60_000 }, async () => {
    const matcher = new WorkerOfflineMatcher();
    await expect(
      matcher.describe(new Blob(["not a picture"]), deviceMatchThresholds.reference),
    ).rejects.toThrow();
    const [picture] = await itemPictures(1);
    const features = await matcher.describe(picture as Blob, deviceMatchThresholds.reference);
    expect(features.points.length).toBeGreaterThan(0);
  });
});
