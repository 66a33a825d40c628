import { backdrop } from "./backgrounds.ts";
import type { FeatureName } from "./kinds.ts";
import type { Feature } from "./parts.ts";
import { createRng, n, seedOf } from "./random.ts";
import { paintSilhouette, paintVehicle, type Vehicle } from "./vehicle.ts";

const HIGHLIGHT = "#d85b07";

export function svgDocument(w: number, h: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${content}</svg>`;
}

/** Where a picture puts its vehicle: the setting behind it and the vehicle's transform. */
export interface Framing {
  setting: string;
  /** SVG transform from the vehicle's own units to picture pixels. */
  transform: string;
  /** Vehicle units to pixels. */
  scale: number;
  /** Drawn over the vehicle (a close-up's dimming and ring). */
  overlay: string;
  /** A close-up's ring, in picture pixels. */
  spotlight?: { x: number; y: number; r: number };
}

/**
 * A catalogue picture of item `key`: the same vehicle in every picture of the item, with picture
 * `index` choosing the framing (size, position, facing) and the light and terrain around it.
 */
export function itemFraming(vehicle: Vehicle, key: number, index: number, w: number, h: number): Framing {
  const { box, medium } = vehicle.parts;
  const bg = backdrop(medium, seedOf(2, key) % 5, key, index, w, h);
  const rng = createRng(seedOf(4, key, index));
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  const widthShare = index === 0 ? 0.72 : rng.range(0.5, 0.86);
  const scale = Math.min((widthShare * w) / bw, (0.7 * h) / bh);
  // Ships keep facing right so that their hull numbers stay readable.
  const mirror = index > 0 && medium !== "sea" && rng.chance(0.45);
  const cx = w / 2 + (index === 0 ? 0 : rng.range(-0.1, 0.1) * w);
  const midX = (box.x0 + box.x1) / 2;
  let ty = medium === "air" ? bg.baseY - (scale * (box.y0 + box.y1)) / 2 : bg.baseY;
  ty = Math.max(ty, 0.04 * h - scale * box.y0);
  ty = Math.min(ty, 0.98 * h - scale * box.y1);
  const bank = medium === "air" ? rng.range(-7, 7) : 0;
  const shadow =
    medium === "ground"
      ? `<ellipse cx="${n(cx)}" cy="${n(ty)}" rx="${n(bw * scale * 0.55)}" ry="${n(8 + scale * 10)}" fill="#000" opacity="0.28"/>`
      : "";
  return {
    setting: bg.svg + shadow,
    transform: `translate(${n(cx)} ${n(ty)}) rotate(${n(bank)}) scale(${n(mirror ? -scale : scale)} ${n(scale)}) translate(${n(-midX)} 0)`,
    scale,
    overlay: "",
  };
}

/**
 * An identification picture: a close-up on one part of the item (`feature`: turret, running gear,
 * ...) with a ring around it and the rest of the frame dimmed.
 */
export function identificationFraming(
  vehicle: Vehicle,
  key: number,
  index: number,
  featureName: FeatureName,
  w: number,
  h: number,
): Framing {
  const { features, medium } = vehicle.parts;
  const feature: Feature = features[featureName] ?? features.hull;
  const rng = createRng(seedOf(5, key, index));
  const bg = backdrop(medium, seedOf(2, key) % 5, key, index + 10, w, h);
  const scale = Math.max(0.9, Math.min(4, (0.3 * h) / feature.r));
  const fx = w * rng.range(0.42, 0.58);
  const fy = h * rng.range(0.44, 0.56);
  const ring = feature.r * scale * 1.05;
  const dim = `M0,0 H${w} V${h} H0Z M${n(fx - ring)},${n(fy)} a${n(ring)},${n(ring)} 0 1,0 ${n(ring * 2)},0 a${n(ring)},${n(ring)} 0 1,0 ${n(-ring * 2)},0Z`;
  return {
    setting: bg.svg,
    transform: `translate(${n(fx)} ${n(fy)}) scale(${n(scale)}) translate(${n(-feature.x)} ${n(-feature.y)})`,
    scale,
    overlay:
      `<path d="${dim}" fill="#000" fill-opacity="0.45" fill-rule="evenodd"/>` +
      `<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(ring)}" fill="none" stroke="${HIGHLIGHT}" stroke-width="8"/>` +
      `<circle cx="${n(fx)}" cy="${n(fy)}" r="${n(ring + 14)}" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="14 10"/>`,
    spotlight: { x: fx, y: fy, r: ring },
  };
}

/** The picture: setting, vehicle, overlay. */
export function framedSvg(vehicle: Vehicle, framing: Framing, w: number, h: number): string {
  return svgDocument(
    w,
    h,
    `${framing.setting}<g transform="${framing.transform}">${paintVehicle(vehicle, 3.5 / framing.scale)}</g>${framing.overlay}`,
  );
}

/** The same frame with only the vehicle, white on black. */
export function silhouetteSvg(vehicle: Vehicle, framing: Framing, w: number, h: number): string {
  return svgDocument(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#000"/><g transform="${framing.transform}">${paintSilhouette(vehicle, 3.5 / framing.scale)}</g>`,
  );
}
