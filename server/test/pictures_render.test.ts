import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { designForSeed, vehicleFor } from "../src/seed/drawings/vehicle.ts";
import { PICTURE_SIZES, type PictureRequest, pictureSvg, renderPicture } from "../src/seed/pictures.ts";

const requests: PictureRequest[] = [
  { kind: "item", key: 7, index: 0 },
  { kind: "item", key: 7, index: 3 },
  { kind: "identification", key: 12, index: 2 },
  { kind: "category", key: 1, index: 0, label: "Land vehicles" },
  { kind: "domain", key: 4, index: 0, label: "Main battle tanks" },
  { kind: "flag", key: 9, index: 0 },
];

describe("seed pictures", () => {
  it.each(requests)(
    "renders a $kind picture as a JPEG of its kind's size, the same every time",
    async (request) => {
      const first = await renderPicture(request);
      const again = await renderPicture(request);
      expect(again.equals(first)).toBe(true);
      const meta = await sharp(first).metadata();
      expect(meta).toMatchObject({ format: "jpeg", ...PICTURE_SIZES[request.kind] });
    },
  );

  it("draws the same vehicle in every picture of an item, and a different one for each item", () => {
    const bodies = new Set<string>();
    for (let key = 1; key <= 60; key++) {
      const body = vehicleFor(designForSeed(key)).parts.body;
      for (let index = 0; index < 4; index++) {
        expect(pictureSvg({ kind: "item", key, index })).toContain(body);
      }
      bodies.add(body);
    }
    expect(bodies.size).toBe(60);
  });

  it("frames the pictures of one item differently", async () => {
    const thumbs = await Promise.all(
      [0, 1, 2, 3].map(async (index) =>
        sharp(await renderPicture({ kind: "item", key: 21, index }))
          .resize(32, 18, { fit: "fill" })
          .greyscale()
          .raw()
          .toBuffer(),
      ),
    );
    for (let a = 0; a < thumbs.length; a++) {
      for (let b = a + 1; b < thumbs.length; b++) {
        const x = thumbs[a] ?? Buffer.alloc(0);
        const y = thumbs[b] ?? Buffer.alloc(0);
        let difference = 0;
        for (let i = 0; i < x.length; i++) difference += Math.abs((x[i] ?? 0) - (y[i] ?? 0));
        expect(difference / x.length, `pictures ${a} and ${b}`).toBeGreaterThan(8);
      }
    }
  });

  it("pictures ground vehicles, aircraft and ships across the catalogue", () => {
    const media = new Set(
      Array.from({ length: 60 }, (_, i) => vehicleFor(designForSeed(i + 1)).parts.medium),
    );
    expect([...media].sort()).toEqual(["air", "ground", "sea"]);
  });

  it.each([
    ["category", 'Tanks & <"Armour">'],
    ["domain", "Anti-aircraft & missile systems, self-propelled"],
  ] as const)("escapes and fits a %s caption: %s", async (kind, label) => {
    const svg = pictureSvg({ kind, key: 3, index: 0, label });
    expect(svg).not.toContain('<"Armour">');
    expect(svg).not.toMatch(/&(?!#\d+;)/);
    await expect(renderPicture({ kind, key: 3, index: 0, label })).resolves.toBeInstanceOf(Buffer);
  });
});
