/*
 * Draws aircraft and helicopters in side view as SVG fragments, nose to the right and with y
 * falling upwards. Both functions draw their dimensions from the passed generator, sort the shapes
 * into under, body and over strings, and return these with a bounding box and a table of named
 * points. Shapes, box and points come from the same local dimensions, so a part that moves has to
 * move in all three. A draw added or reordered shifts the values that later draws receive.
 */
import { within } from "./kinds.ts";
import { circle, ellipse, type Features, poly, rect, type VehicleParts, wheel } from "./parts.ts";
import { n, type Rng } from "./random.ts";

const DARK = "#1d1e1c";
const GLASS = "#2a4158";

/** Fighters (swept wings, intakes) and ground-attack aircraft (straight wings, podded engines) in side view. */
export function aircraft(rng: Rng, kind: "fighter" | "attack_aircraft", stature?: number): VehicleParts {
  const attack = kind === "attack_aircraft";
  const fh = attack ? within(rng, 80, 120, stature) : within(rng, 65, 105, stature);
  const cy = -200;
  const body: string[] = [];
  const over: string[] = [];
  const under: string[] = [];
  const nose = `Q940,${n(cy - fh * 0.25)} 1000,${n(cy)} Q940,${n(cy + fh * 0.3)} 700,${n(cy + fh / 2)}`;
  body.push(`<path d="M20,${n(cy - fh * 0.35)} L700,${n(cy - fh / 2)} ${nose} L20,${n(cy + fh * 0.4)}Z"/>`);
  const finH = rng.range(120, 200);
  const finSweep = rng.range(40, 140);
  // A larger finSweep moves the tip forward: 40 puts it at x 20 to 80, 140 at x 120 to 180. The
  // root stays between x 20 and 220.
  body.push(
    poly([
      [20, cy - fh * 0.3],
      [220, cy - fh * 0.42],
      [40 + finSweep, cy - fh * 0.4 - finH],
      [finSweep - 20, cy - fh * 0.4 - finH],
    ]),
  );
  const wingDepth = rng.range(40, 110);
  const wingX = rng.range(320, 440);
  const wingSweep = attack ? rng.range(10, 40) : rng.range(90, 230);
  // Needed for fighters too, though they draw no nacelles, because the box below reads it for
  // either kind.
  const engineY = cy - fh * 0.55 - 30;
  if (attack) {
    for (let i = 0; i < rng.int(1, 2); i++) {
      body.push(ellipse(250 + i * 40, engineY - i * 10, rng.range(90, 120), rng.range(28, 38)));
      over.push(ellipse(160 + i * 40, engineY - i * 10, 8, 26, ` fill="${DARK}"`));
    }
  }
  body.push(
    poly([
      [wingX + 260, cy + 8],
      [wingX - wingSweep + 120, cy + fh * 0.5 + wingDepth],
      [wingX - wingSweep, cy + fh * 0.5 + wingDepth],
      [wingX, cy + 8],
    ]),
  );
  over.push(
    poly(
      [
        [640, cy - fh * 0.2],
        [700, cy - fh * 0.2],
        [680, cy + fh * 0.25],
        [620, cy + fh * 0.25],
      ],
      ` fill="${DARK}"`,
    ),
  );
  // Starts at x -30 while the body begins at x 20, so the nozzle shows as a stub behind the tail
  // and the body covers the rest.
  under.push(rect(-30, cy - fh * 0.3, 60, fh * 0.65, ` fill="#34332f" rx="8"`));
  // The intake under and behind the cockpit.
  over.push(
    poly(
      [
        [560, cy + fh * 0.05],
        [650, cy + fh * 0.1],
        [640, cy + fh * 0.45],
        [540, cy + fh * 0.4],
      ],
      ` fill="#2b2c28"`,
    ),
  );
  for (let i = 0; i < rng.int(attack ? 2 : 0, attack ? 4 : 3); i++) {
    const mx = wingX - wingSweep + 40 + i * 70;
    over.push(rect(mx, cy + fh * 0.5 + wingDepth + 6, 190, 12, ` fill="#e8e6dc" rx="6"`));
  }
  const canopyX = rng.range(700, 780);
  // The control point is not on the curve: with fh 100 it sits at y -305, yet the canopy peaks
  // near -274.
  over.push(
    `<path d="M${n(canopyX)},${n(cy - fh * 0.45)} Q${n(canopyX + 60)},${n(cy - fh * 1.05)} ${n(canopyX + 150)},${n(cy - fh * 0.42)}Z" fill="${GLASS}"/>`,
  );
  for (let i = 0; i < 5; i++)
    over.push(circle(300 + i * 70, cy - fh * 0.1, 5, ` fill="#2b2c28" opacity="0.6"`));
  const features: Features = {
    hull: { x: 500, y: cy, r: 300 },
    fuselage: { x: 450, y: cy, r: 260 },
    cockpit: { x: canopyX + 75, y: cy - fh * 0.4, r: 120 },
    tail: { x: 90, y: cy - fh * 0.4 - finH / 2, r: finH * 0.8 },
    wing: { x: wingX + 60, y: cy + fh * 0.3 + wingDepth / 2, r: 220 },
    nose: { x: 960, y: cy, r: 120 },
    intake: { x: 595, y: cy + fh * 0.25, r: 110 },
    engine: attack ? { x: 250, y: engineY, r: 150 } : { x: 30, y: cy, r: 110 },
  };
  // The top edge is the higher of fin and nacelle. With fh 100 and finH 120 the fin gives -365
  // against -325, so y0 becomes -375. The lower margin of 30 takes in the stores, which end 18
  // below the wing.
  return {
    kind,
    medium: "air",
    axles: 0,
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: {
      x0: -40,
      y0: Math.min(cy - fh * 0.45 - finH, engineY - 40) - 10,
      x1: 1010,
      y1: cy + fh * 0.5 + wingDepth + 30,
    },
    features,
  };
}

/** Attack and transport helicopters. */
export function helicopter(
  rng: Rng,
  kind: "attack_helicopter" | "transport_helicopter",
  stature?: number,
): VehicleParts {
  const attack = kind === "attack_helicopter";
  const bh = attack ? within(rng, 140, 200, stature) : within(rng, 190, 270, stature);
  const cy = -220;
  const body: string[] = [];
  const over: string[] = [];
  body.push(
    `<path d="M450,${n(cy - bh * 0.5)} Q700,${n(cy - bh * 0.75)} 900,${n(cy - bh * 0.35)} Q1010,${n(cy)} 940,${n(cy + bh * 0.4)} L480,${n(cy + bh * 0.45)} Q430,${n(cy)} 450,${n(cy - bh * 0.5)}Z"/>`,
  );
  // The boom runs to x 480 and the cabin starts at x 450; that overlap keeps a gap from opening
  // between them.
  body.push(
    poly([
      [0, cy - 30],
      [480, cy - bh * 0.35],
      [480, cy + bh * 0.1],
      [0, cy + 5],
    ]),
  );
  const finH = rng.range(110, 170);
  body.push(
    poly([
      [0, cy + 10],
      [70, cy - 20],
      [60, cy - finH],
      [10, cy - finH - 10],
    ]),
  );
  over.push(circle(35, cy - finH * 0.55, 70, ` fill="#9a9d98" opacity="0.45"`));
  over.push(rect(30, cy - finH * 0.55 - 70, 10, 140, ` fill="${DARK}"`));
  // Rotor, hub, dome and the top of the box are all measured from here. The mast block reaches 10
  // below this height so that it sinks into the curved cabin roof.
  const mastY = cy - bh * 0.62;
  body.push(rect(620, mastY - 40, 60, 50, ` rx="10"`));
  const blade = rng.range(560, 700);
  over.push(rect(650 - blade, mastY - 52, blade * 2, 12, ` fill="${DARK}" opacity="0.85" rx="6"`));
  over.push(circle(650, mastY - 46, 16, ` fill="${DARK}"`));
  if (attack) {
    // A radar dome over the rotor hub.
    body.push(ellipse(650, mastY - 84, 44, 26));
    over.push(
      `<path d="M720,${n(cy - bh * 0.55)} Q800,${n(cy - bh * 0.75)} 900,${n(cy - bh * 0.38)} L720,${n(cy - bh * 0.3)}Z" fill="${GLASS}"/>`,
    );
    body.push(rect(560, cy + 10, 200, 24));
    for (let i = 0; i < 2; i++) over.push(rect(560 + i * 110, cy + 30, 90, 34, ` fill="#3d3e39" rx="14"`));
    over.push(rect(960, cy + bh * 0.2, 60, 12, ` fill="${DARK}"`));
    over.push(
      wheel(520, cy + bh * 0.45 + 30, 24, DARK, "#55564f"),
      wheel(860, cy + bh * 0.45 + 30, 24, DARK, "#55564f"),
    );
  } else {
    over.push(
      `<path d="M840,${n(cy - bh * 0.4)} Q930,${n(cy - bh * 0.3)} 960,${n(cy)} L840,${n(cy)}Z" fill="${GLASS}"/>`,
    );
    for (let i = 0; i < 3; i++)
      over.push(rect(560 + i * 80, cy - bh * 0.25, 50, 45, ` fill="${GLASS}" rx="6"`));
    const skid = cy + bh * 0.45 + 45;
    over.push(rect(460, skid, 520, 10, ` fill="${DARK}" rx="5"`));
    over.push(
      rect(560, skid - 45, 10, 45, ` fill="${DARK}"`),
      rect(860, skid - 45, 10, 45, ` fill="${DARK}"`),
    );
  }
  const features: Features = {
    hull: { x: 650, y: cy, r: 300 },
    fuselage: { x: 680, y: cy, r: 260 },
    cockpit: { x: 850, y: cy - bh * 0.3, r: 150 },
    nose: { x: 920, y: cy, r: 130 },
    rotor: { x: 650, y: mastY - 40, r: 160 },
    tail: { x: 40, y: cy - finH * 0.55, r: 130 },
    rear: { x: 470, y: cy, r: 140 },
    running_gear: { x: 680, y: cy + bh * 0.4, r: 200 },
    engine: { x: 650, y: mastY - 10, r: 120 },
  };
  // Only the attack kind draws stub wings and a dome, so only it gets points for them.
  if (attack) {
    features.wing = { x: 660, y: cy + 22, r: 140 };
    features.radar = { x: 650, y: mastY - 84, r: 90 };
  }
  // The rotor can reach past the tail: a blade of 700 starts at x -50, so x0 follows it instead of
  // staying at -40. The 120 above mastY clears the dome, whose top is at mastY - 110.
  return {
    kind,
    medium: "air",
    axles: 0,
    under: "",
    body: body.join(""),
    over: over.join(""),
    box: {
      x0: Math.min(-40, 650 - blade),
      y0: mastY - 120,
      x1: Math.max(1020, 650 + blade),
      y1: cy + bh * 0.45 + 70,
    },
    features,
  };
}
