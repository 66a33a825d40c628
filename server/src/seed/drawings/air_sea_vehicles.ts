/*
 * Builds random side views of air and sea vehicles as SVG fragments, nose or bow to the right,
 * with y growing downwards so that heights above y = 0 are negative. Each builder picks a kind of
 * vehicle, draws sizes from the shared rng and sorts the resulting shapes into layers below, in
 * and above the body. It returns them with a bounding box and feature circles worked out from the
 * same numbers. The rng is read in sequence, so adding, dropping or moving one draw changes what
 * later draws yield for the same seed.
 */
import { circle, ellipse, type Feature, poly, rect, type VehicleParts, wheel } from "./parts.ts";
import { n, type Rng } from "./random.ts";

const DARK = "#1d1e1c";
const GLASS = "#2a4158";

/** Fighters, transports and drones in side view. */
export function aircraft(rng: Rng): VehicleParts {
  const role = rng.pick(["fighter", "fighter", "transport", "drone"] as const);
  const fh =
    role === "transport" ? rng.range(130, 170) : role === "drone" ? rng.range(40, 55) : rng.range(70, 100);
  // Centre line of the fuselage. With fh = 100 the body is 100 deep at x = 700, from -250 to -150,
  // and tapers to between -235 and -160 at the tail.
  const cy = -200;
  const body: string[] = [];
  const over: string[] = [];
  const under: string[] = [];
  // A fighter's nose is a point; a transport's or a drone's is rounded.
  const nose =
    role === "fighter"
      ? `Q940,${n(cy - fh * 0.25)} 1000,${n(cy)} Q940,${n(cy + fh * 0.3)} 700,${n(cy + fh / 2)}`
      : `C900,${n(cy - fh * 0.5)} 1000,${n(cy - fh * 0.3)} 1000,${n(cy)} C1000,${n(cy + fh * 0.35)} 900,${n(cy + fh / 2)} 700,${n(cy + fh / 2)}`;
  // Either nose curve has to take over at (700, cy - fh / 2) and end at (700, cy + fh / 2), or the
  // outline gets a step.
  body.push(`<path d="M20,${n(cy - fh * 0.35)} L700,${n(cy - fh / 2)} ${nose} L20,${n(cy + fh * 0.4)}Z"/>`);
  const finH = role === "transport" ? rng.range(190, 250) : rng.range(120, 200);
  const finSweep = rng.range(40, 140);
  body.push(
    poly([
      [20, cy - fh * 0.3],
      [220, cy - fh * 0.42],
      [40 + finSweep, cy - fh * 0.4 - finH],
      [finSweep - 20, cy - fh * 0.4 - finH],
    ]),
  );
  const wingDepth = rng.range(40, 110);
  const wingX = role === "transport" ? 380 : rng.range(320, 440);
  const wingSweep = role === "drone" ? 20 : rng.range(90, 230);
  if (role === "fighter") {
    // The 120-wide tip is moved back by the sweep: with wingX 400 and sweep 200 the root spans 400
    // to 660 and the tip 200 to 320.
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
    under.push(rect(-30, cy - fh * 0.3, 60, fh * 0.65, ` fill="#34332f" rx="8"`));
    for (let i = 0; i < rng.int(0, 3); i++) {
      const mx = wingX - wingSweep + 40 + i * 70;
      over.push(rect(mx, cy + fh * 0.5 + wingDepth + 6, 190, 12, ` fill="#e8e6dc" rx="6"`));
    }
  } else {
    const wingY = role === "transport" ? cy - fh * 0.5 : cy - fh * 0.3;
    const span = role === "drone" ? rng.range(420, 520) : rng.range(320, 420);
    body.push(
      poly([
        [wingX, wingY],
        [wingX + span, wingY - 5],
        [wingX + span - wingSweep * 0.3, wingY + 26],
        [wingX - 10, wingY + 30],
      ]),
    );
    if (role === "transport") {
      for (let i = 0; i < rng.int(1, 2); i++) {
        const ex = wingX + 60 + i * 170;
        // The nacelle's front edge lies at ex + 140, so the thin disc centred on ex + 142 sits
        // right at its front.
        body.push(ellipse(ex + 60, wingY - 12, 80, 24));
        over.push(ellipse(ex + 142, wingY - 12, 6, 30, ` fill="${DARK}"`));
      }
      for (let i = 0; i < 9; i++) over.push(circle(250 + i * 50, cy - fh * 0.15, 7, ` fill="${GLASS}"`));
    } else {
      under.push(rect(-25, cy - 60, 10, 120, ` fill="${DARK}" opacity="0.8"`));
      over.push(ellipse(880, cy - fh * 0.2, 60, fh * 0.35, ` fill="#cfd3d4" opacity="0.5"`));
    }
  }
  // The fixed 905 draws nothing; for a transport or drone it only places the first feature, at x =
  // 975.
  const canopyX = role === "fighter" ? rng.range(700, 780) : 905;
  if (role === "fighter") {
    over.push(
      `<path d="M${n(canopyX)},${n(cy - fh * 0.45)} Q${n(canopyX + 60)},${n(cy - fh * 1.05)} ${n(canopyX + 150)},${n(cy - fh * 0.42)}Z" fill="${GLASS}"/>`,
    );
  } else if (role === "transport") {
    over.push(
      poly(
        [
          [895, cy - fh * 0.4],
          [955, cy - fh * 0.3],
          [975, cy - fh * 0.14],
          [905, cy - fh * 0.18],
        ],
        ` fill="${GLASS}"`,
      ),
    );
  }
  const features: Feature[] = [
    { x: canopyX + 70, y: cy - fh * 0.6, r: 130 },
    { x: 90, y: cy - fh * 0.4 - finH / 2, r: finH * 0.8 },
    { x: wingX + 80, y: cy + fh * 0.3, r: 220 },
    { x: 960, y: cy, r: 120 },
  ];
  // The box must hold the highest and lowest parts. With fh = 100 and finH = 150 the fin tip is at
  // -390 and y0 at -405; the 30 units below a fighter's wing tip leave room for its stores, which
  // end 18 below it.
  return {
    medium: "air",
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: { x0: -40, y0: cy - fh * 0.45 - finH - 10, x1: 1010, y1: cy + fh * 0.5 + wingDepth + 30 },
    features,
  };
}

/** Attack and transport helicopters. */
export function helicopter(rng: Rng): VehicleParts {
  const attack = rng.chance(0.5);
  const bh = attack ? rng.range(150, 190) : rng.range(200, 260);
  const cy = -220;
  const body: string[] = [];
  const over: string[] = [];
  body.push(
    `<path d="M450,${n(cy - bh * 0.5)} Q700,${n(cy - bh * 0.75)} 900,${n(cy - bh * 0.35)} Q1010,${n(cy)} 940,${n(cy + bh * 0.4)} L480,${n(cy + bh * 0.45)} Q430,${n(cy)} 450,${n(cy - bh * 0.5)}Z"/>`,
  );
  // The boom ends at x = 480, inside the cabin, whose rear edge lies near 450, so the overlap
  // hides the joint.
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
  // The hub's foot, 10 below mastY, must sink into the cabin roof, which peaks near cy - 0.6 * bh.
  // With bh = 200 the foot is at cy - 114 and the roof near cy - 119.
  const mastY = cy - bh * 0.62;
  body.push(rect(620, mastY - 40, 60, 50, ` rx="10"`));
  // Half the rotor's length. At 700 the rotor spans -50 to 1350 and sets both sides of the box; at
  // 560 it starts at 90, and the tail rotor's -40 wins on the left.
  const blade = rng.range(560, 700);
  over.push(rect(650 - blade, mastY - 52, blade * 2, 12, ` fill="${DARK}" opacity="0.85" rx="6"`));
  over.push(circle(650, mastY - 46, 16, ` fill="${DARK}"`));
  if (attack) {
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
    // The skid ends 55 below the belly level cy + bh * 0.45 and the attack version's wheels end 54
    // below it, so both fit the box's margin of 70.
    const skid = cy + bh * 0.45 + 45;
    over.push(rect(460, skid, 520, 10, ` fill="${DARK}" rx="5"`));
    over.push(
      rect(560, skid - 45, 10, 45, ` fill="${DARK}"`),
      rect(860, skid - 45, 10, 45, ` fill="${DARK}"`),
    );
  }
  const features: Feature[] = [
    { x: 850, y: cy - bh * 0.3, r: 150 },
    { x: 650, y: mastY - 40, r: 160 },
    { x: 40, y: cy - finH * 0.55, r: 130 },
    { x: 680, y: cy + bh * 0.4, r: 200 },
  ];
  return {
    medium: "air",
    under: "",
    body: body.join(""),
    over: over.join(""),
    box: {
      x0: Math.min(-40, 650 - blade),
      y0: mastY - 70,
      x1: Math.max(1020, 650 + blade),
      y1: cy + bh * 0.45 + 70,
    },
    features,
  };
}

/** Frigates, patrol boats and submarines; y = 0 is the waterline. */
export function ship(rng: Rng, key: number): VehicleParts {
  const role = rng.pick(["frigate", "frigate", "patrol", "submarine"] as const);
  const body: string[] = [];
  const over: string[] = [];
  if (role === "submarine") {
    const hh = rng.range(60, 90);
    body.push(`<path d="M0,-8 Q60,${n(-hh)} 300,${n(-hh)} L860,${n(-hh)} Q1000,${n(-hh)} 1020,-4Z"/>`);
    const sx = rng.range(560, 680);
    const sh = rng.range(110, 160);
    body.push(
      poly([
        [sx, -hh],
        [sx + 15, -hh - sh],
        [sx + 120, -hh - sh],
        [sx + 150, -hh],
      ]),
    );
    body.push(rect(sx - 25, -hh - sh * 0.6, 200, 14, ` rx="7"`));
    over.push(rect(sx + 60, -hh - sh - 60, 8, 60, ` fill="${DARK}"`));
    return {
      medium: "sea",
      under: "",
      body: body.join(""),
      over: over.join(""),
      box: { x0: 0, y0: -hh - sh - 80, x1: 1030, y1: 10 },
      features: [
        { x: sx + 70, y: -hh - sh / 2, r: 150 },
        { x: 930, y: -hh / 2, r: 120 },
        { x: 120, y: -hh / 2, r: 140 },
      ],
    };
  }
  const hh = role === "patrol" ? rng.range(60, 80) : rng.range(80, 115);
  body.push(
    `<path d="M0,${n(-hh * 0.85)} L0,0 L930,0 Q1000,${n(-hh * 0.5)} 1045,${n(-hh * 1.3)} L860,${n(-hh)} L0,${n(-hh)}Z"/>`,
  );
  // Cursor for stacking the superstructure: y is the top of the pile so far and x the left edge of
  // the next block.
  let x = rng.range(260, 380);
  let y = -hh;
  const blocks = role === "patrol" ? rng.int(1, 2) : rng.int(2, 4);
  let widest = 0;
  for (let i = 0; i < blocks; i++) {
    const w = rng.range(160, 380) * (1 - i * 0.18);
    const h = rng.range(55, 85);
    body.push(rect(x, y - h, w, h));
    // Holds the width of the bottom block, not a maximum: an upper block can come out wider.
    if (i === 0) widest = w;
    if (i === blocks - 1) over.push(rect(x + w * 0.55, y - h + 14, w * 0.4, 14, ` fill="${GLASS}"`));
    x += rng.range(10, 60);
    y -= h;
  }
  // After the loop y is the roof of the top block, while x has already moved 10 to 60 past that
  // block's left edge, so the mast rises from roof level 30 to 140 to the right of that edge.
  const mastX = x + rng.range(20, 80);
  const mastTop = y - rng.range(140, 240);
  over.push(
    `<line x1="${n(mastX)}" y1="${n(y)}" x2="${n(mastX)}" y2="${n(mastTop)}" stroke="${DARK}" stroke-width="7"/>`,
  );
  over.push(
    rect(mastX - 45, mastTop + 40, 90, 12, ` fill="${DARK}"`),
    rect(mastX - 30, mastTop + 90, 60, 8, ` fill="${DARK}"`),
  );
  if (role === "frigate") {
    body.push(
      poly([
        [x - 160, -hh - 80],
        [x - 150, -hh - 190],
        [x - 70, -hh - 190],
        [x - 50, -hh - 80],
      ]),
    );
    body.push(rect(x + widest * 0.4, -hh - 40, 120, 40));
  }
  // This mast reaches at most 160 above the deck. The main one tops out at least 195 above it (a
  // block of 55 plus 140), so mastTop alone can set the top of the box.
  if (rng.chance(0.5)) {
    const second = rng.range(120, 240);
    over.push(
      `<line x1="${n(second)}" y1="${n(-hh)}" x2="${n(second)}" y2="${n(-hh - rng.range(90, 160))}" stroke="${DARK}" stroke-width="6"/>`,
    );
  }
  const boot = rng.pick(["#7a1f1a", "#1d1e1c", "#3b2a22"]);
  over.push(`<path d="M0,-14 L940,-14 L930,0 L0,0Z" fill="${boot}"/>`);
  const gunX = role === "patrol" ? 760 : 800;
  body.push(`<path d="M${gunX},${n(-hh)} Q${gunX + 40},${n(-hh - 70)} ${gunX + 90},${n(-hh)}Z"/>`);
  // The barrel turns about its own root at gunX + 60, inside the dome; the negative angle lifts
  // the muzzle.
  body.push(
    `<g transform="rotate(-10 ${gunX + 60} ${n(-hh - 30)})">${rect(gunX + 60, -hh - 36, role === "patrol" ? 90 : 160, 11)}</g>`,
  );
  // The remainder keeps the hull number at three digits, 100 to 999, for whole keys from 0 up: key
  // 1234 gives 434.
  over.push(
    `<text x="870" y="${n(-hh * 0.35)}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${n(hh * 0.42)}" font-weight="bold" fill="#f1f1ec">${100 + (key % 900)}</text>`,
  );
  return {
    medium: "sea",
    under: "",
    body: body.join(""),
    over: over.join(""),
    box: { x0: 0, y0: mastTop - 20, x1: 1050, y1: 10 },
    features: [
      { x: mastX, y: (mastTop + y) / 2, r: 140 },
      { x: gunX + 80, y: -hh - 30, r: 130 },
      { x: 520, y: -hh - 90, r: 240 },
      { x: 960, y: -hh * 0.5, r: 130 },
    ],
  };
}
