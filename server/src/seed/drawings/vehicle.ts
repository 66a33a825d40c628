import { aircraft, helicopter, ship } from "./air_sea_vehicles.ts";
import { type Camouflage, camouflageMarks, chooseCamouflage } from "./camouflage.ts";
import { trackedVehicle, wheeledVehicle } from "./ground_vehicles.ts";
import type { VehicleParts } from "./parts.ts";
import { createRng, n, seedOf } from "./random.ts";

/** One catalogue item's look: shape, paint and markings, all fixed by the item's key. */
export interface Vehicle {
  parts: VehicleParts;
  camo: Camouflage;
  marks: string;
}

const VEHICLE_STREAM = 1;

export function vehicleFor(key: number): Vehicle {
  const rng = createRng(seedOf(VEHICLE_STREAM, key));
  const roll = rng.next();
  const parts =
    roll < 0.38
      ? trackedVehicle(rng)
      : roll < 0.62
        ? wheeledVehicle(rng)
        : roll < 0.76
          ? aircraft(rng)
          : roll < 0.88
            ? helicopter(rng)
            : ship(rng, key);
  const camo = chooseCamouflage(rng, parts.medium);
  return { parts, camo, marks: camouflageMarks(rng, camo, parts.box) };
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
