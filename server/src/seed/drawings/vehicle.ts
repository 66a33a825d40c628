import { aircraft, helicopter } from "./air_vehicles.ts";
import { type Camouflage, camouflageMarks, chooseCamouflage } from "./camouflage.ts";
import { trackedVehicle } from "./ground_vehicles.ts";
import { VEHICLE_KINDS, type VehicleDesign, type VehicleKind } from "./kinds.ts";
import type { VehicleParts } from "./parts.ts";
import { createRng, n, seedOf } from "./random.ts";
import { ship } from "./ships.ts";
import { wheeledVehicle } from "./wheeled_vehicles.ts";

/** One vehicle's look: shape, paint and markings, all fixed by its design. */
export interface Vehicle {
  design: VehicleDesign;
  parts: VehicleParts;
  camo: Camouflage;
  marks: string;
}

const VEHICLE_STREAM = 1;

// How often each kind comes up when a picture names no design (pictures made for tests).
const KIND_WEIGHTS: Record<VehicleKind, number> = {
  tank: 5,
  tracked_carrier: 3,
  wheeled_carrier: 3,
  self_propelled_gun: 2,
  rocket_launcher: 1,
  air_defence: 1,
  fighter: 2,
  attack_aircraft: 1,
  attack_helicopter: 1,
  transport_helicopter: 1,
  frigate: 1,
  submarine: 1,
};

/** A design of any kind with all its parameters drawn from `seed`. */
export function designForSeed(seed: number): VehicleDesign {
  const rng = createRng(seedOf(9, seed));
  const total = VEHICLE_KINDS.reduce((sum, kind) => sum + KIND_WEIGHTS[kind], 0);
  const roll = rng.next() * total;
  let below = 0;
  const kind =
    VEHICLE_KINDS.find((k) => {
      below += KIND_WEIGHTS[k];
      return roll < below;
    }) ?? "tank";
  const chassis = rng.pick(["tracked", "wheeled", "trailer"] as const);
  return { kind, seed, ...(kind === "air_defence" || kind === "rocket_launcher" ? { chassis } : {}) };
}

function partsFor(design: VehicleDesign, key: number): VehicleParts {
  const rng = createRng(seedOf(VEHICLE_STREAM, design.seed));
  const { kind } = design;
  switch (kind) {
    case "tank":
    case "tracked_carrier":
      return trackedVehicle(rng, { ...design, kind });
    case "wheeled_carrier":
      return wheeledVehicle(rng, { ...design, kind });
    case "self_propelled_gun":
    case "rocket_launcher":
    case "air_defence": {
      // Guns ride on tracks unless told otherwise; launchers and air defence on trucks.
      const chassis = design.chassis ?? (kind === "self_propelled_gun" ? "tracked" : "wheeled");
      return chassis === "tracked"
        ? trackedVehicle(rng, { ...design, kind })
        : wheeledVehicle(rng, { ...design, kind });
    }
    case "fighter":
    case "attack_aircraft":
      return aircraft(rng, kind, design.stature);
    case "attack_helicopter":
    case "transport_helicopter":
      return helicopter(rng, kind, design.stature);
    case "frigate":
    case "submarine":
      return ship(rng, kind, key, design.stature);
  }
}

/** The vehicle a design draws; `key` only picks painted numbers (a ship's hull number). */
export function vehicleFor(design: VehicleDesign, key = design.seed): Vehicle {
  const parts = partsFor(design, key);
  const rng = createRng(seedOf(VEHICLE_STREAM + 1, design.seed));
  const camo = chooseCamouflage(rng, parts.medium);
  return { design, parts, camo, marks: camouflageMarks(rng, camo, parts.box) };
}

/**
 * The vehicle in its own units: running gear, painted body with its camouflage clipped to the
 * outline, shading, outline, then details. `strokeWidth` is in vehicle units so that outlines keep
 * the same thickness on screen at any zoom.
 */
export function paintVehicle(vehicle: Vehicle, strokeWidth: number): string {
  const { parts, camo, marks } = vehicle;
  const { box } = parts;
  return (
    `<defs><clipPath id="vbody">${parts.body}</clipPath>` +
    `<linearGradient id="vshade" gradientUnits="userSpaceOnUse" x1="0" y1="${n(box.y0)}" x2="0" y2="${n(box.y1)}">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient></defs>` +
    parts.under +
    `<g fill="${camo.base}">${parts.body}</g>` +
    `<g clip-path="url(#vbody)">${marks}<rect x="${n(box.x0)}" y="${n(box.y0)}" width="${n(box.x1 - box.x0)}" height="${n(box.y1 - box.y0)}" fill="url(#vshade)"/></g>` +
    `<g fill="none" stroke="${camo.outline}" stroke-width="${n(strokeWidth)}" stroke-linejoin="round">${parts.body}</g>` +
    parts.over
  );
}

/**
 * The vehicle's silhouette in white: every part it paints, at full opacity (a rotor disc counts as
 * vehicle), so a threshold gives the pixels the vehicle covers.
 */
export function paintSilhouette(vehicle: Vehicle, strokeWidth: number): string {
  const { parts } = vehicle;
  return (
    `<defs><filter id="vsolid" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 40 0"/></filter></defs>` +
    `<g filter="url(#vsolid)">${parts.under}<g fill="#fff">${parts.body}</g>` +
    `<g fill="none" stroke="#fff" stroke-width="${n(strokeWidth)}">${parts.body}</g>${parts.over}</g>`
  );
}
