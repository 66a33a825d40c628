import { hsl, n, type Rng } from "./random.ts";

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export type CamoPattern = "solid" | "blotch" | "stripes" | "digital" | "splinter";

export interface Camouflage {
  base: string;
  marks: string[];
  pattern: CamoPattern;
  /** Darker tone for outlines and running gear. */
  outline: string;
}

type Tone = readonly [hue: number, saturation: number, lightness: number];

const PALETTES: Record<string, { base: Tone; marks: Tone[] }> = {
  woodland: {
    base: [82, 24, 33],
    marks: [
      [30, 34, 27],
      [60, 10, 12],
      [98, 28, 42],
    ],
  },
  desert: {
    base: [38, 40, 60],
    marks: [
      [27, 38, 44],
      [46, 34, 72],
    ],
  },
  winter: {
    base: [0, 0, 88],
    marks: [
      [205, 6, 58],
      [0, 0, 30],
    ],
  },
  urban: {
    base: [210, 6, 55],
    marks: [
      [210, 8, 34],
      [0, 0, 80],
      [0, 0, 18],
    ],
  },
  olive: { base: [75, 28, 31], marks: [[70, 22, 24]] },
  sandGreen: { base: [45, 30, 52], marks: [[92, 24, 31]] },
  navy: { base: [210, 8, 52], marks: [[210, 10, 40]] },
  sky: { base: [208, 12, 64], marks: [[210, 12, 48]] },
  forest: {
    base: [110, 16, 34],
    marks: [
      [35, 25, 30],
      [100, 12, 20],
    ],
  },
};

const GROUND_PALETTES = ["woodland", "desert", "winter", "urban", "olive", "sandGreen", "forest"];
const AIR_PALETTES = ["sky", "navy", "olive", "forest", "desert", "urban"];
const SEA_PALETTES = ["navy", "navy", "sky", "urban"];

function tone(rng: Rng, [h, s, l]: Tone, jitter: number): string {
  return hsl(h + rng.range(-8, 8) * jitter, s + rng.range(-4, 4) * jitter, l + rng.range(-5, 5) * jitter);
}

/** A palette and pattern chosen by the vehicle's own generator, so an item keeps its paint. */
export function chooseCamouflage(rng: Rng, medium: "ground" | "air" | "sea"): Camouflage {
  const name = rng.pick(
    medium === "ground" ? GROUND_PALETTES : medium === "air" ? AIR_PALETTES : SEA_PALETTES,
  );
  const palette = PALETTES[name] ?? PALETTES.olive;
  if (palette === undefined) throw new Error("missing palette");
  const patterns: CamoPattern[] =
    medium === "ground"
      ? ["blotch", "blotch", "stripes", "digital", "splinter", "solid"]
      : medium === "air"
        ? ["solid", "solid", "splinter", "blotch"]
        : ["solid", "solid", "splinter"];
  const [h, s, l] = palette.base;
  return {
    base: tone(rng, palette.base, 1),
    marks: palette.marks.map((mark) => tone(rng, mark, 1)),
    pattern: palette.marks.length > 0 ? rng.pick(patterns) : "solid",
    outline: hsl(h, Math.min(s, 20), Math.max(8, l * 0.35)),
  };
}

/** A smooth closed blob around (cx, cy): a ring of jittered points joined by quadratic curves. */
export function blobPath(rng: Rng, cx: number, cy: number, rx: number, ry: number): string {
  const count = rng.int(6, 9);
  const points: Array<[number, number]> = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const k = rng.range(0.55, 1.1);
    points.push([cx + Math.cos(angle) * rx * k, cy + Math.sin(angle) * ry * k]);
  }
  const mid = (a: [number, number], b: [number, number]): string =>
    `${n((a[0] + b[0]) / 2)},${n((a[1] + b[1]) / 2)}`;
  const first = points[0];
  const last = points[count - 1];
  if (first === undefined || last === undefined) return "";
  let d = `M${mid(last, first)}`;
  for (let i = 0; i < count; i++) {
    const p = points[i];
    const q = points[(i + 1) % count];
    if (p === undefined || q === undefined) continue;
    d += ` Q${n(p[0])},${n(p[1])} ${mid(p, q)}`;
  }
  return `${d}Z`;
}

/** The camouflage marks over `box`, meant to be clipped by the body's outline. */
export function camouflageMarks(rng: Rng, camo: Camouflage, box: Box): string {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const out: string[] = [];
  const colour = (i: number): string => camo.marks[i % camo.marks.length] ?? camo.base;
  switch (camo.pattern) {
    case "solid":
      break;
    case "blotch":
      for (let i = 0; i < 22; i++) {
        const d = blobPath(
          rng,
          box.x0 + rng.next() * w,
          box.y0 + rng.next() * h,
          rng.range(40, 110),
          rng.range(25, 60),
        );
        out.push(`<path d="${d}" fill="${colour(i)}"/>`);
      }
      break;
    case "stripes": {
      const slope = rng.range(-0.8, 0.8) * h;
      for (let x = box.x0 - h; x < box.x1 + h; x += rng.range(70, 140)) {
        const width = rng.range(25, 60);
        const pts = [
          [x, box.y1],
          [x + width, box.y1],
          [x + width + slope, box.y0],
          [x + slope, box.y0],
        ];
        out.push(
          `<polygon points="${pts.map((p) => p.map(n).join(",")).join(" ")}" fill="${colour(out.length)}"/>`,
        );
      }
      break;
    }
    case "digital": {
      const cell = 18;
      for (let i = 0; i < 60; i++) {
        const cx = box.x0 + rng.next() * w;
        const cy = box.y0 + rng.next() * h;
        const fill = colour(i);
        for (let j = 0; j < 6; j++) {
          const x = Math.round((cx + rng.range(-2, 2) * cell) / cell) * cell;
          const y = Math.round((cy + rng.range(-1.5, 1.5) * cell) / cell) * cell;
          out.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${fill}"/>`);
        }
      }
      break;
    }
    case "splinter":
      for (let i = 0; i < 14; i++) {
        const cx = box.x0 + rng.next() * w;
        const cy = box.y0 + rng.next() * h;
        const pts: string[] = [];
        for (let j = 0; j < 4; j++) pts.push(`${n(cx + rng.range(-120, 120))},${n(cy + rng.range(-60, 60))}`);
        out.push(`<polygon points="${pts.join(" ")}" fill="${colour(i)}"/>`);
      }
      break;
  }
  return out.join("");
}
