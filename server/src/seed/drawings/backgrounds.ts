/*
 * Paints the scenery for one picture as an SVG fragment, from back to front: sky and clouds first,
 * then either a coast and water or ridges, ground, trees and patches. Later pieces cover earlier
 * ones, so the order of the pushes is the depth of the scene. One rng seeded from key and index
 * drives the random choices, which makes a picture repeatable, while terrain picks the ground and
 * sea colours.
 */
import { blobPath } from "./camouflage.ts";
import { createRng, hsl, n, type Rng, seedOf } from "./random.ts";

type Tone = readonly [number, number, number];

/**
 * Each pair is the tone at the top of the frame, then the tone at the horizon.
 */
const SKIES: ReadonlyArray<readonly [Tone, Tone]> = [
  [
    [212, 60, 52],
    [200, 48, 84],
  ],
  [
    [210, 10, 55],
    [210, 8, 80],
  ],
  [
    [232, 35, 34],
    [24, 70, 70],
  ],
  [
    [45, 28, 68],
    [40, 40, 86],
  ],
  [
    [200, 45, 62],
    [190, 30, 90],
  ],
];

/**
 * Each pair runs from the horizon to the bottom edge; the second tone, lightened or darkened, also
 * colours the coast, trees and patches.
 */
const GROUNDS: ReadonlyArray<readonly [Tone, Tone]> = [
  [
    [95, 34, 40],
    [88, 30, 26],
  ],
  [
    [40, 45, 66],
    [34, 40, 48],
  ],
  [
    [210, 14, 92],
    [210, 10, 78],
  ],
  [
    [30, 25, 40],
    [27, 22, 25],
  ],
  [
    [58, 30, 56],
    [48, 28, 38],
  ],
];

const SEAS: readonly Tone[] = [
  [205, 35, 32],
  [190, 40, 30],
  [215, 30, 24],
  [175, 30, 34],
  [200, 20, 42],
];

/**
 * The lightness shift is not clamped. The tones and shifts in use stay between 15 and 98 (25 - 10
 * and 92 + 6), so check both ends when adding a tone.
 */
const colour = ([h, s, l]: Tone, dl = 0): string => hsl(h, s, l + dl);

/**
 * With userSpaceOnUse, y0 and y1 are picture coordinates, so the blend does not depend on the
 * shape it fills. The ids are fixed, so two backdrops in one SVG document would clash.
 */
function gradient(id: string, top: string, bottom: string, y0: number, y1: number): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n(y0)}" x2="0" y2="${n(y1)}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A ridge line across the frame: jagged for mountains, smooth for hills. */
function ridge(rng: Rng, w: number, h: number, baseY: number, amplitude: number, jagged: boolean): string {
  const steps = jagged ? rng.int(7, 12) : rng.int(3, 5);
  let d = `M0,${n(h)} L0,${n(baseY)}`;
  let prevX = 0;
  let prevY = baseY;
  for (let i = 1; i <= steps; i++) {
    const x = (i / steps) * w;
    const y = baseY - rng.range(0.1, 1) * amplitude;
    // The smooth form bends towards a point above the higher neighbour: heights 300 and 280 with
    // amplitude 50 put it at 260.
    d += jagged
      ? ` L${n(x)},${n(y)}`
      : ` Q${n((prevX + x) / 2)},${n(Math.min(prevY, y) - amplitude * 0.4)} ${n(x)},${n(y)}`;
    prevX = x;
    prevY = y;
  }
  return `${d} L${n(w)},${n(h)}Z`;
}

function clouds(rng: Rng, w: number, top: number, bottom: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const cx = rng.range(-0.1, 1.1) * w;
    const cy = rng.range(top, bottom);
    const size = rng.range(40, 110);
    const puffs: string[] = [];
    for (let j = 0; j < 5; j++) {
      puffs.push(
        `<ellipse cx="${n(cx + (j - 2) * size * 0.6)}" cy="${n(cy - rng.range(0, size * 0.4))}" rx="${n(size * rng.range(0.6, 1))}" ry="${n(size * rng.range(0.35, 0.55))}"/>`,
      );
    }
    // Opacity sits on the group, so overlapping puffs merge into one cloud instead of showing
    // brighter seams.
    out.push(`<g fill="#fff" opacity="${n(rng.range(0.45, 0.85))}">${puffs.join("")}</g>`);
  }
  return out.join("");
}

export interface Backdrop {
  svg: string;
  /** Where the vehicle's y = 0 goes: the ground under it or the waterline. */
  baseY: number;
}

/** Sky, terrain or sea for one picture; `terrain` is the item's usual ground so its pictures agree. */
export function backdrop(
  medium: "ground" | "air" | "sea",
  terrain: number,
  key: number,
  index: number,
  w: number,
  h: number,
): Backdrop {
  const rng = createRng(seedOf(3, key, index));
  const sky = rng.pick(SKIES);
  // Picture 3 moves two grounds on for variety: terrain 4 gives (4 + 2) % 5 = 1. A negative
  // terrain can miss the list and falls back to the first entry.
  const ground = GROUNDS[(terrain + (index === 3 ? 2 : 0)) % GROUNDS.length] ?? GROUNDS[0];
  if (ground === undefined) throw new Error("missing ground");
  const horizon = h * (medium === "air" ? rng.range(0.78, 0.95) : rng.range(0.42, 0.62));
  const parts: string[] = [
    `<defs>${gradient("sky", colour(sky[0]), colour(sky[1]), 0, horizon)}${gradient("ground", colour(ground[0]), colour(ground[1]), horizon, h)}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
  ];
  if (rng.chance(0.5)) {
    parts.push(
      `<circle cx="${n(rng.range(0.1, 0.9) * w)}" cy="${n(rng.range(0.1, 0.3) * h)}" r="${n(rng.range(25, 50))}" fill="#fff6d8" opacity="0.85"/>`,
    );
  }
  parts.push(clouds(rng, w, h * 0.05, horizon * 0.7, medium === "air" ? rng.int(4, 8) : rng.int(1, 4)));
  let baseY: number;
  if (medium === "sea") {
    // The item's waters keep their colour; each picture has its own coastline, or open sea.
    const sea = SEAS[terrain % SEAS.length] ?? SEAS[0];
    if (sea === undefined) throw new Error("missing sea");
    if (rng.chance(0.7)) {
      // The coast reaches 2 units below the horizon, and the water painted next covers that strip,
      // leaving no gap.
      const coast = ridge(
        rng,
        w * rng.range(0.3, 0.8),
        horizon + 2,
        horizon,
        h * rng.range(0.04, 0.12),
        rng.chance(0.5),
      );
      const shift = rng.range(0, 0.6) * w;
      parts.push(
        `<path d="${coast}" transform="translate(${n(shift)} 0)" fill="${colour(ground[1], -6)}" opacity="0.85"/>`,
      );
    }
    parts.push(
      `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${colour(sea, rng.range(-4, 4))}"/>`,
    );
    for (let i = 0; i < 40; i++) {
      // The exponent below 1 pushes waves towards the viewer (0.5 becomes about 0.62), and their
      // length grows from 20 at the horizon to 140 at the bottom.
      const y = horizon + rng.next() ** 0.7 * (h - horizon);
      const len = 20 + ((y - horizon) / (h - horizon)) * 120;
      const x = rng.next() * w;
      parts.push(
        `<path d="M${n(x)},${n(y)} q${n(len / 2)},-6 ${n(len)},0" stroke="#dfe9ee" stroke-opacity="0.5" stroke-width="3" fill="none"/>`,
      );
    }
    baseY = horizon + (h - horizon) * rng.range(0.45, 0.7);
  } else {
    parts.push(
      `<path d="${ridge(rng, w, h, horizon, h * 0.16, true)}" fill="${colour(sky[0], 8)}" opacity="0.55"/>`,
    );
    parts.push(
      `<path d="${ridge(rng, w, h, horizon + h * 0.03, h * 0.07, false)}" fill="${colour(ground[0], 6)}"/>`,
    );
    parts.push(
      `<rect y="${n(horizon + h * 0.03)}" width="${w}" height="${n(h - horizon)}" fill="url(#ground)"/>`,
    );
    for (let i = 0; i < rng.int(3, 9); i++) {
      const x = rng.next() * w;
      const y = horizon + h * 0.03 + rng.range(0, 0.05) * h;
      const size = rng.range(14, 34);
      parts.push(
        `<polygon points="${n(x)},${n(y - size * 2.2)} ${n(x - size)},${n(y)} ${n(x + size)},${n(y)}" fill="${colour(ground[1], -10)}"/>`,
      );
    }
    for (let i = 0; i < 10; i++) {
      const x = rng.next() * w;
      const y = horizon + h * 0.05 + rng.next() * (h - horizon);
      parts.push(
        `<path d="${blobPath(rng, x, y, rng.range(20, 70), rng.range(5, 14))}" fill="${colour(ground[1], rng.range(-8, 6))}" opacity="0.7"/>`,
      );
    }
    // In the air the base line stays above the horizon, which is at least 0.78 * h down; on land
    // it falls 55 to 80 percent of the way from the horizon to the bottom edge.
    baseY = medium === "air" ? h * rng.range(0.55, 0.7) : horizon + (h - horizon) * rng.range(0.55, 0.8);
  }
  return { svg: parts.join(""), baseY };
}
