import type { Box } from "./camouflage.ts";
import type { FeatureName, VehicleKind } from "./kinds.ts";
import { n } from "./random.ts";

/** A spot worth pointing at in a close-up (turret, running gear, ...), in the vehicle's own units. */
export interface Feature {
  x: number;
  y: number;
  r: number;
}

/**
 * A vehicle in its own frame: about 1000 units long, front towards +x, ground (or waterline) at y = 0
 * and up towards -y. `body` shapes carry no fill of their own: the painter fills, clips and outlines them.
 */
export interface VehicleParts {
  kind: VehicleKind;
  medium: "ground" | "air" | "sea";
  /** Wheels drawn on the near side (0 for tracks, hulls and aircraft without landing gear shown). */
  axles: number;
  under: string;
  body: string;
  over: string;
  box: Box;
  /** Every kind names its hull; the other parts are there when the kind has them. */
  features: Features;
}

export type Features = Partial<Record<FeatureName, Feature>> & { hull: Feature };

export function poly(points: ReadonlyArray<readonly [number, number]>, attrs = ""): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ")}"${attrs}/>`;
}

export function rect(x: number, y: number, w: number, h: number, attrs = ""): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs = ""): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${attrs}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs = ""): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${attrs}/>`;
}

/** A wheel with tyre, rim and hub, drawn over the paint. */
export function wheel(cx: number, cy: number, r: number, tyre: string, rim: string): string {
  return (
    circle(cx, cy, r, ` fill="${tyre}"`) +
    circle(cx, cy, r * 0.62, ` fill="${rim}"`) +
    circle(cx, cy, r * 0.2, ` fill="${tyre}"`)
  );
}
