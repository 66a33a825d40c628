import { circle, poly, rect, wheel } from "./parts.ts";
import { n, type Rng } from "./random.ts";

export const TYRE = "#1d1e1c";
export const STEEL = "#4a4b45";

/** A barrel from (x, y) pointing forward, raised by `elevation` degrees; part of the painted body. */
export function barrel(
  rng: Rng,
  x: number,
  y: number,
  length: number,
  thickness: number,
  elevation: number,
): string {
  const parts = [
    rect(x, y - thickness / 2, length, thickness),
    rect(x - 10, y - thickness * 0.85, 70, thickness * 1.7),
  ];
  if (rng.chance(0.6))
    parts.push(rect(x + length * 0.45, y - thickness * 0.8, length * 0.12, thickness * 1.6));
  if (rng.chance(0.5)) parts.push(rect(x + length - 40, y - thickness * 0.9, 40, thickness * 1.8));
  return `<g transform="rotate(${n(-elevation)} ${n(x)} ${n(y)})">${parts.join("")}</g>`;
}

/** Where a barrel of `length` raised by `elevation` degrees from (x, y) ends. */
export function muzzle(x: number, y: number, length: number, elevation: number): [number, number] {
  const angle = (elevation * Math.PI) / 180;
  return [x + Math.cos(angle) * length, y - Math.sin(angle) * length];
}

/**
 * A turret from `x` on the roof at `top`: slab-sided with a sloped front, or rounded like a cast
 * one. Returns its outline for the painted body.
 */
export function turretShape(rng: Rng, x: number, top: number, width: number, height: number): string {
  const tTop = top - height;
  if (rng.chance(0.35)) {
    return `<path d="M${n(x)},${n(top)} Q${n(x)},${n(tTop)} ${n(x + width * 0.45)},${n(tTop)} Q${n(x + width)},${n(tTop)} ${n(x + width + 20)},${n(top)}Z"/>`;
  }
  const slope = rng.range(40, 110);
  return poly([
    [x, top],
    [x + 12, tTop],
    [x + width - slope, tTop],
    [x + width + 15, top - height * 0.4],
    [x + width, top],
  ]);
}

/** A radar dish on a short mast, facing forward; drawn over the paint. */
export function radarDish(x: number, y: number, r: number): string {
  return (
    rect(x - 5, y, 10, r * 0.9, ` fill="${TYRE}"`) +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.35)}" ry="${n(r)}" fill="#5d625c" stroke="${TYRE}" stroke-width="5"/>` +
    circle(x + r * 0.3, y, r * 0.14, ` fill="${TYRE}"`)
  );
}

/** Missiles or rockets in a raised block of tubes, pivoting at (x, y); part of the painted body. */
export function tubeBlock(
  x: number,
  y: number,
  length: number,
  tubeH: number,
  tubes: number,
  angle: number,
): string {
  const stack = Array.from({ length: tubes }, (_, i) =>
    rect(0, -tubeH * (i + 1), length, tubeH - 4, ` rx="${n(tubeH / 2)}"`),
  );
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(-angle)})">${stack.join("")}</g>`;
}

/** The centre of a raised tube block drawn by `tubeBlock`, for pointing at it. */
export function tubeBlockCentre(
  x: number,
  y: number,
  length: number,
  height: number,
  angle: number,
): [number, number] {
  const a = (angle * Math.PI) / 180;
  const along = length / 2;
  const up = height / 2;
  return [x + Math.cos(a) * along - Math.sin(a) * up, y - Math.sin(a) * along - Math.cos(a) * up];
}

/** Evenly spaced wheels between `from` and `to` with their centres at `y`; drawn over the paint. */
export function wheelRow(
  from: number,
  to: number,
  y: number,
  r: number,
  count: number,
  rim = "#55564f",
): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = count === 1 ? (from + to) / 2 : from + (i * (to - from)) / (count - 1);
    out.push(wheel(x, y, r, TYRE, rim));
  }
  return out.join("");
}

/** Bolts, hatches and grilles: small dark marks that give a plain hull some texture. */
export function hullDetails(rng: Rng, x0: number, x1: number, y: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = x0 + ((i + rng.range(0.2, 0.8)) * (x1 - x0)) / count;
    out.push(
      rng.chance(0.5)
        ? rect(
            x,
            y + rng.range(-6, 6),
            rng.range(24, 60),
            rng.range(8, 16),
            ` fill="#2b2c28" opacity="0.7" rx="3"`,
          )
        : circle(x, y + rng.range(-6, 6), rng.range(5, 9), ` fill="#2b2c28" opacity="0.75"`),
    );
  }
  return out.join("");
}
