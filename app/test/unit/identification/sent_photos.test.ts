import { describe, expect, it } from "vitest";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  IdentificationUninitialized,
} from "../../../src/blocs/identification/identification_state.ts";
import { Tank } from "../../../src/models/tank.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import { SentPhotos } from "../../../src/screens/home/sent_photos.ts";

function world(...paths: string[]) {
  const files = new MemoryTempFiles();
  for (const path of paths) files.files.set(path, new Blob([path], { type: "image/jpeg" }));
  const photos = new SentPhotos(() => files);
  for (const path of paths) photos.sent(path);
  return { files, photos };
}

const text = async (blob: Blob | undefined) => (blob === undefined ? undefined : await blob.text());
const tank = new Tank({ id: 1, description: "" });

describe("which photo an answer is about", () => {
  it("follows the photos in the order they were sent, whatever the earlier answers were", async () => {
    const { photos } = world("/tmp/1.jpg", "/tmp/2.jpg", "/tmp/3.jpg", "/tmp/4.jpg");
    const answers = [
      new IdentificationNoResult(),
      new IdentificationError("refused"),
      new IdentificationUninitialized(),
    ];
    for (const answer of answers) {
      expect(await photos.settle(new IdentificationLoading())).toBeUndefined();
      // A photo that found nothing is shown again beside the ways on; failures show none.
      const expected = answer instanceof IdentificationNoResult ? "/tmp/1.jpg" : undefined;
      expect(await text(await photos.settle(answer))).toBe(expected);
    }
    await photos.settle(new IdentificationLoading());
    expect(await text(await photos.settle(new IdentificationLoaded(tank)))).toBe("/tmp/4.jpg");
  });

  it.each([
    ["an answer without an item", new IdentificationLoaded(null), "/tmp/1.jpg"],
    ["a photo no longer there", new IdentificationLoaded(tank), "/tmp/gone.jpg"],
  ])("gives no photo for %s", async (_case, answer, path) => {
    const { files, photos } = world(path);
    files.files.delete("/tmp/gone.jpg");
    await photos.settle(new IdentificationLoading());
    expect(await photos.settle(answer)).toBeUndefined();
  });

  it("stays with the photo under way while its request publishes more than one state", async () => {
    const { photos } = world("/tmp/1.jpg", "/tmp/2.jpg");
    await photos.settle(new IdentificationLoading());
    await photos.settle(new IdentificationLoading());
    expect(await text(await photos.settle(new IdentificationLoaded(tank)))).toBe("/tmp/1.jpg");
    await photos.settle(new IdentificationLoading());
    expect(await text(await photos.settle(new IdentificationLoaded(tank)))).toBe("/tmp/2.jpg");
  });

  it("gives no photo for a second answer to the same request", async () => {
    const { photos } = world("/tmp/1.jpg");
    await photos.settle(new IdentificationLoading());
    expect(await text(await photos.settle(new IdentificationLoaded(tank)))).toBe("/tmp/1.jpg");
    expect(await photos.settle(new IdentificationLoaded(tank))).toBeUndefined();
  });
});
