import { VEHICLE_KINDS } from "../../server/src/seed/drawings/kinds.ts";
import { randomDesign } from "../../server/src/seed/drawings/vehicle_pictures.ts";
import type { PictureRequest } from "../../server/src/seed/pictures.ts";
import { seedRows } from "../../server/src/seed/seed.ts";

export interface GrownPicture {
  pictureId: number;
  itemId: number;
  position: number;
  request: PictureRequest;
}

/**
 * The catalogue grown to `size` pictures: the seed's own item pictures, then items of every kind
 * drawn by the seed's code with other parameters, three pictures each (as the held-out measure grew
 * it). The same list on every call, so that a bench's child processes agree on it.
 */
export function grownCatalogue(size: number): GrownPicture[] {
  const rows = seedRows();
  const requests = new Map(rows.renders.map((render) => [render.path, render.request]));
  const out: GrownPicture[] = [];
  for (const row of rows.pictures) {
    const request = requests.get(row.file_path);
    if (request !== undefined) {
      out.push({ pictureId: row.id, itemId: row.item_id, position: row.position, request });
    }
  }
  let itemId = 100_000;
  while (out.length < size) {
    itemId++;
    const kind = VEHICLE_KINDS[itemId % VEHICLE_KINDS.length] ?? "tank";
    const design = randomDesign(kind, 20_000 + itemId);
    for (let index = 0; index < 3 && out.length < size; index++) {
      out.push({
        pictureId: itemId * 4 + index,
        itemId,
        position: index,
        request: { kind: "item", key: itemId, index, design },
      });
    }
  }
  return out.slice(0, size);
}
