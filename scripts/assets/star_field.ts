// Seeded star fields for the background pictures: the same seed draws the same sky, so a rerun
// of the drawing script reproduces the committed pictures.

/** A small, fast seeded generator (mulberry32); uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface StarFieldOptions {
  seed: number;
  width: number;
  /** Stars are drawn between these heights; more of them near the top. */
  top: number;
  bottom: number;
  count: number;
  colour: string;
  /** Largest radius in pixels; most stars are much smaller. */
  maxRadius: number;
  /** Opacity range of a star. */
  minOpacity: number;
  maxOpacity: number;
  /** How many of the stars get a four-pointed sparkle. */
  sparkles: number;
}

/** SVG elements (no wrapper) for a field of round stars with a few sparkling ones. */
export function starField(o: StarFieldOptions): string {
  const random = seededRandom(o.seed);
  const parts: string[] = [];
  const height = o.bottom - o.top;
  for (let i = 0; i < o.count; i++) {
    const x = random() * o.width;
    // Squaring the draw packs the stars toward the top, where the sky is deepest.
    const depth = random() ** 1.6;
    const y = o.top + depth * height;
    const size = random() ** 3;
    const r = 0.6 + size * (o.maxRadius - 0.6);
    const fade = 1 - depth * 0.6;
    const opacity = (o.minOpacity + random() * (o.maxOpacity - o.minOpacity)) * fade;
    parts.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${o.colour}" opacity="${opacity.toFixed(2)}"/>`,
    );
  }
  for (let i = 0; i < o.sparkles; i++) {
    const x = random() * o.width;
    const y = o.top + random() ** 1.4 * height * 0.8;
    const arm = 7 + random() * 9;
    parts.push(sparkle(x, y, arm, o.colour, o.maxOpacity));
  }
  return parts.join("\n");
}

function sparkle(x: number, y: number, arm: number, colour: string, opacity: number): string {
  const w = arm * 0.16;
  const d = `M${x} ${y - arm} L${x + w} ${y - w} L${x + arm} ${y} L${x + w} ${y + w} L${x} ${y + arm} L${x - w} ${y + w} L${x - arm} ${y} L${x - w} ${y - w} Z`;
  return `<g opacity="${opacity.toFixed(2)}"><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(arm * 0.45).toFixed(1)}" fill="${colour}" opacity="0.18"/><path d="${d}" fill="${colour}"/></g>`;
}
