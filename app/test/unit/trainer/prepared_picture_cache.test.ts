import { describe, expect, it } from "vitest";
import { PreparedPictureCache } from "../../../src/widgets/prepared_picture_cache.ts";

function cacheWithLog(keepUnused = 2) {
  const freed: string[] = [];
  const cache = new PreparedPictureCache(async (address) => {
    if (address.includes("missing")) return null;
    return { url: `blob:${address}`, revoke: () => freed.push(address) };
  }, keepUnused);
  return { cache, freed };
}

describe("pictures read ahead of being shown", () => {
  it("stay ready for a second view of the same picture while the first still shows it", async () => {
    const { cache, freed } = cacheWithLog();
    await cache.prepare("tank-2");
    // The answer shows the lookalike's picture, which is also the next question's.
    const lookalike = cache.claim("tank-2");
    const nextQuestion = cache.claim("tank-2");
    expect(nextQuestion?.url).toBe("blob:tank-2");
    lookalike?.revoke();
    expect(freed).toEqual([]);
    nextQuestion?.revoke();
    expect(cache.claim("tank-2")?.url).toBe("blob:tank-2");
  });

  it("free the oldest unused beyond the limit, never one still shown, and only once", async () => {
    const { cache, freed } = cacheWithLog(2);
    await cache.prepare("a");
    const shown = cache.claim("a");
    await cache.prepare("b");
    await cache.prepare("c");
    await cache.prepare("d");
    expect(freed).toEqual(["b"]);
    shown?.revoke();
    shown?.revoke();
    expect(freed).toEqual(["b", "c"]);
    expect(cache.claim("a")).not.toBeNull();
    expect(cache.claim("c")).toBeNull();
  });

  it("have nothing for a picture not kept, or not read yet", async () => {
    const { cache } = cacheWithLog();
    await cache.prepare("missing");
    expect(cache.claim("missing")).toBeNull();
    expect(cache.claim("never-asked")).toBeNull();
  });
});
