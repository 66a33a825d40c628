import type { VehicleDesign, VehicleKind } from "./drawings/kinds.ts";
import type { ItemSeed } from "./seed_types.ts";

/** The kind of drawing each domain's items get, unless an item says otherwise. */
export const DOMAIN_KINDS: Readonly<Record<string, VehicleKind>> = {
  mbt: "tank",
  ifv: "tracked_carrier",
  apc: "wheeled_carrier",
  sph: "self_propelled_gun",
  mrl: "rocket_launcher",
  sam: "air_defence",
  fighter: "fighter",
  attack: "attack_aircraft",
  attack_heli: "attack_helicopter",
  utility_heli: "transport_helicopter",
  frigate: "frigate",
  submarine: "submarine",
};

/** The kind an item is drawn as: its own look's, or its main domain's. */
export function itemKind(item: ItemSeed): VehicleKind {
  const kind = item.look?.kind ?? DOMAIN_KINDS[item.domains[0] ?? ""];
  if (kind === undefined) throw new Error(`Seed item ${item.main} has no drawing kind.`);
  return kind;
}

/**
 * An item's drawing: its kind and stated parameters, the rest drawn from its id. `rank` of `count`
 * is its place among the items of its main domain: hull heights are spread over the domain so
 * that lookalikes still differ in outline.
 */
export function itemDesign(item: ItemSeed, itemId: number, rank: number, count: number): VehicleDesign {
  // Interleaved, so neighbours in the list (often related designs) are far apart in height.
  const order = (rank * 7) % Math.max(1, count);
  const stature = count > 1 ? (order + 0.5) / count : 0.5;
  return { stature, ...item.look, kind: itemKind(item), seed: itemId };
}
