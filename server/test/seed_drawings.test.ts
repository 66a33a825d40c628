/*
 * Checks the vehicles drawn for the seed catalogue, mostly through their part descriptions and
 * masks rather than through finished pictures. The list of vehicle renders is built once from the
 * seed rows and shared by the tests. Several tests collect every mismatch as text and compare the
 * list with an empty one, so a single run names all the drawings that are wrong.
 */
import { describe, expect, it } from "vitest";
import { items } from "../src/seed/data/items.ts";
import { randomDesign, vehicleMask, vehicleOf } from "../src/seed/drawings/vehicle_pictures.ts";
import { itemKind } from "../src/seed/item_designs.ts";
import { PICTURE_SIZES, pictureVehicleMask } from "../src/seed/pictures.ts";
import { seedRows } from "../src/seed/seed.ts";

const rows = seedRows();
/**
 * Keeps item and identification pictures and drops the rest. Writing the narrowed kind back into
 * the request lets the type checker accept it where a vehicle is required.
 */
const vehicleRenders = rows.renders.flatMap(({ request, path }) => {
  const { kind } = request;
  return kind === "item" || kind === "identification" ? [{ request: { ...request, kind }, path }] : [];
});
/**
 * Item ids start at 1 and the array at 0, so item 1 is items[0]. An unknown id throws instead of
 * passing undefined on.
 */
const seedOfItem = (itemId: number) => {
  const item = items[itemId - 1];
  if (item === undefined) throw new Error(`no seed item ${itemId}`);
  return item;
};

// Masks at a quarter of the pictures' size: the framing scales with the picture.
const W = 320;
/**
 * A mask holds one cell per pixel, row after row: pixel (x, y) is at y * W + x, and there are 320
 * * 180 = 57600 cells.
 */
const H = 180;

/**
 * Shared pixels divided by pixels set in either mask, which hold 0 or 1. For 1100 and 1010, one
 * pixel is shared and three are set, giving 0.33. The lower bound of 1 makes two empty masks give
 * 0 instead of dividing by zero.
 */
function overlap(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    both += x & y;
    either += x | y;
  }
  return both / Math.max(1, either);
}

describe("the seed's drawings", () => {
  it("draws every picture of an item, thumbnail and close-ups alike, as the item's own kind", () => {
    const wrong = vehicleRenders.flatMap(({ request, path }) => {
      const item = seedOfItem(request.key);
      const parts = vehicleOf(request).parts;
      const mismatches = [];
      if (parts.kind !== itemKind(item)) mismatches.push(`${path}: ${parts.kind}, item is ${itemKind(item)}`);
      // The wheel count is compared only for items whose look sets it; for others the drawing is
      // free to choose.
      if (item.look?.axles !== undefined && parts.axles !== item.look.axles) {
        mismatches.push(`${path}: ${parts.axles} wheels a side, item has ${item.look.axles}`);
      }
      return mismatches;
    });
    expect(wrong).toEqual([]);
  });

  it("gives every item a drawing of its own and keeps it across the item's pictures", () => {
    const bodyByItem = new Map<number, string>();
    // The first picture met for an item sets the body that its later pictures must repeat.
    for (const { request, path } of vehicleRenders) {
      const body = vehicleOf(request).parts.body;
      const first = bodyByItem.get(request.key);
      if (first === undefined) bodyByItem.set(request.key, body);
      else expect(body, path).toBe(first);
    }
    expect(bodyByItem.size).toBe(items.length);
    // As many distinct bodies as items means that no two items share a drawing.
    expect(new Set(bodyByItem.values()).size).toBe(items.length);
  });

  it("gives items of one domain visibly different silhouettes", { timeout: 60_000 }, async () => {
    // The picture with index 0 stands for its item, so an item is not compared with itself.
    const thumbnails = vehicleRenders.filter(({ request }) => request.kind === "item" && request.index === 0);
    const masks = await Promise.all(
      thumbnails.map(async ({ request }) => ({
        itemId: request.key,
        domain: seedOfItem(request.key).domains[0],
        mask: (await vehicleMask(request, W, H)).data,
      })),
    );
    const alike: string[] = [];
    for (const [i, a] of masks.entries()) {
      // Starting after the current item compares each pair once.
      for (const b of masks.slice(i + 1)) {
        if (a.domain !== b.domain) continue;
        const share = overlap(a.mask, b.mask);
        // Some likeness within a domain is expected; only pairs sharing more than nine tenths of
        // their joint area are reported.
        if (share > 0.9)
          alike.push(`${seedOfItem(a.itemId).main} / ${seedOfItem(b.itemId).main}: ${share.toFixed(2)}`);
      }
    }
    expect(alike).toEqual([]);
  });

  it("puts each close-up's ring on the part its caption names", { timeout: 60_000 }, async () => {
    const closeUps = vehicleRenders.filter(({ request }) => request.kind === "identification");
    // Without this, an empty list of close-ups would let the test pass unnoticed.
    expect(closeUps.length).toBeGreaterThan(80);
    const missed: string[] = [];
    await Promise.all(
      closeUps.map(async ({ request, path }) => {
        const feature = request.feature ?? "hull";
        // A part the drawing lacks is reported at once, before any mask is drawn for it.
        if (vehicleOf(request).parts.features[feature] === undefined) {
          missed.push(`${path}: the drawing has no ${feature}`);
          return;
        }
        const mask = await vehicleMask(request, W, H);
        const ring = mask.spotlight;
        if (ring === undefined) throw new Error(`${path} has no ring`);
        let inside = 0;
        let covered = 0;
        for (let y = 0; y < H; y++) {
          for (let x = 0; x < W; x++) {
            // Skips pixels outside the circle by comparing squared distances. A ring of radius 10
            // centred on a pixel holds 317 of them, so at least 26 must show the vehicle to reach
            // the 8 per cent below.
            if ((x - ring.x) ** 2 + (y - ring.y) ** 2 > ring.r ** 2) continue;
            inside++;
            covered += mask.data[y * W + x] ?? 0;
          }
        }
        // An empty-sky ring covers next to nothing; a barrel or a mast alone still covers a few per cent.
        if (covered / inside < 0.08)
          missed.push(`${path} (${feature}): ${((100 * covered) / inside).toFixed(0)} %`);
      }),
    );
    expect(missed).toEqual([]);
  });

  it("gives the mask of a seed picture at the picture's size, and none for a tile", async () => {
    const render = vehicleRenders.find(({ request }) => request.kind === "item");
    if (render === undefined) throw new Error("no item picture");
    const mask = await pictureVehicleMask(render.request);
    expect(mask).toMatchObject({ ...PICTURE_SIZES.item, kind: itemKind(seedOfItem(render.request.key)) });
    expect(mask?.data.length).toBe(PICTURE_SIZES.item.width * PICTURE_SIZES.item.height);
    // For a flag the result is null itself and not a promise, so there is nothing to await.
    expect(pictureVehicleMask({ kind: "flag", key: 1, index: 0 })).toBeNull();
  });

  it("draws vehicles that are no catalogue item, of any kind, with their mask", async () => {
    const catalogueBodies = new Set(vehicleRenders.map(({ request }) => vehicleOf(request).parts.body));
    for (const kind of ["tank", "wheeled_carrier", "attack_helicopter", "frigate"] as const) {
      // Key 500 lies beyond the catalogue's items, so the drawing has to come from the design
      // given here.
      const request = { kind: "item", key: 500, index: 1, design: randomDesign(kind, 7) } as const;
      expect(vehicleOf(request).parts.kind).toBe(kind);
      expect(catalogueBodies.has(vehicleOf(request).parts.body)).toBe(false);
      const mask = await vehicleMask(request, W, H);
      expect(mask.kind).toBe(kind);
      // Cells are 0 or 1, so the sum is the number of vehicle pixels. The bounds allow between
      // 1728 and 34560 of the 57600, which rules out both a nearly empty and a nearly full mask.
      const covered = mask.data.reduce((sum, v) => sum + v, 0);
      expect(covered / (W * H)).toBeGreaterThan(0.03);
      expect(covered / (W * H)).toBeLessThan(0.6);
      expect(mask.box).not.toBeNull();
    }
  });
});
