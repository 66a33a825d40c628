import { type Feature, poly, rect, type VehicleParts, wheel } from "./parts.ts";
import { n, type Rng } from "./random.ts";

const TYRE = "#1d1e1c";

/** A barrel from (x, y) pointing forward, raised by `elevation` degrees; part of the painted body. */
function barrel(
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

/** Main battle tanks, fighting vehicles and self-propelled guns: tracks, hull, turret, gun. */
export function trackedVehicle(rng: Rng): VehicleParts {
  const role = rng.pick(["tank", "tank", "ifv", "spg"] as const);
  const trackH = rng.range(110, 160);
  const hullH = role === "ifv" ? rng.range(170, 230) : rng.range(110, 170);
  const base = -trackH * 0.78;
  const top = base - hullH;
  const glacis = rng.range(90, 230);
  const rear = rng.range(10, 60);
  const under: string[] = [];
  const over: string[] = [];
  const body: string[] = [];

  under.push(rect(25, -trackH, 950, trackH, ` rx="${n(trackH / 2)}" fill="${TYRE}"`));
  const wheels = rng.int(5, 7);
  const wheelR = trackH * rng.range(0.3, 0.4);
  const skirts = rng.chance(0.5);
  for (let i = 0; i < wheels; i++) {
    const x = 25 + trackH * 0.55 + (i * (950 - trackH * 1.1)) / (wheels - 1);
    under.push(wheel(x, -wheelR - 8, wheelR, TYRE, "#4a4b45"));
  }
  under.push(wheel(25 + trackH * 0.32, -trackH * 0.55, trackH * 0.26, TYRE, "#3c3d38"));
  under.push(wheel(975 - trackH * 0.32, -trackH * 0.55, trackH * 0.26, TYRE, "#3c3d38"));

  body.push(
    poly([
      [0, base],
      [1000, base],
      [1020, base - hullH * 0.35],
      [1000 - glacis, top],
      [rear, top],
    ]),
  );
  if (skirts) body.push(rect(45, base - 4, 910, trackH * 0.34));

  const turretW =
    role === "ifv" ? rng.range(200, 280) : role === "spg" ? rng.range(380, 470) : rng.range(300, 420);
  const turretH = role === "spg" ? rng.range(130, 170) : rng.range(75, 125);
  const turretX = role === "spg" ? rng.range(120, 220) : rng.range(330, 520) - turretW / 2 + 100;
  const rounded = rng.chance(0.35);
  const tTop = top - turretH;
  if (rounded) {
    body.push(
      `<path d="M${n(turretX)},${n(top)} Q${n(turretX)},${n(tTop)} ${n(turretX + turretW * 0.45)},${n(tTop)} Q${n(turretX + turretW)},${n(tTop)} ${n(turretX + turretW + 20)},${n(top)}Z"/>`,
    );
  } else {
    const slope = rng.range(40, 110);
    body.push(
      poly([
        [turretX, top],
        [turretX + 12, tTop],
        [turretX + turretW - slope, tTop],
        [turretX + turretW + 15, top - turretH * 0.4],
        [turretX + turretW, top],
      ]),
    );
  }
  const gunLength =
    role === "ifv" ? rng.range(260, 380) : role === "spg" ? rng.range(620, 780) : rng.range(480, 680);
  const gunThick = role === "ifv" ? rng.range(8, 11) : rng.range(14, 22);
  const gunX = turretX + turretW - 10;
  const gunY = top - turretH * 0.5;
  const elevation = role === "spg" ? rng.range(4, 16) : rng.range(0, 5);
  body.push(barrel(rng, gunX, gunY, gunLength, gunThick, elevation));

  if (rng.chance(0.7)) {
    const cx = turretX + turretW * rng.range(0.2, 0.45);
    body.push(rect(cx, tTop - 26, 60, 28, ` rx="6"`));
    if (rng.chance(0.6)) over.push(rect(cx + 30, tTop - 36, 70, 6, ` fill="${TYRE}"`));
  }
  if (rng.chance(0.75)) {
    const ax = turretX + rng.range(10, 50);
    over.push(
      `<line x1="${n(ax)}" y1="${n(tTop)}" x2="${n(ax - 30)}" y2="${n(tTop - rng.range(160, 260))}" stroke="${TYRE}" stroke-width="4"/>`,
    );
  }
  if (rng.chance(0.6)) {
    for (let i = 0; i < 3; i++)
      over.push(rect(turretX + turretW - 70 + i * 16, top - turretH * 0.8, 10, 22, ` fill="${TYRE}"`));
  }
  if (rng.chance(0.5)) over.push(rect(rear + 30, top + 15, 120, 18, ` fill="#2b2c28" rx="4"`));

  const angle = (elevation * Math.PI) / 180;
  const features: Feature[] = [
    { x: turretX + turretW / 2, y: top - turretH / 2, r: turretW * 0.65 },
    { x: gunX + Math.cos(angle) * gunLength, y: gunY - Math.sin(angle) * gunLength, r: 120 },
    { x: 500, y: -trackH / 2, r: 260 },
    { x: 1000 - glacis / 2, y: (base + top) / 2, r: 170 },
    { x: rear + 80, y: top + 20, r: 150 },
  ];
  return {
    medium: "ground",
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: { x0: 0, y0: tTop - 40, x1: gunX + gunLength + 20, y1: 0 },
    features,
  };
}

/** Armoured cars, wheeled carriers and missile trucks. */
export function wheeledVehicle(rng: Rng): VehicleParts {
  const role = rng.pick(["carrier", "carrier", "truck", "launcher"] as const);
  const wheelR = rng.range(70, 100);
  const axles = role === "carrier" ? rng.int(2, 4) : rng.int(3, 4);
  const base = -wheelR * 1.05;
  const under: string[] = [];
  const over: string[] = [];
  const body: string[] = [];
  const features: Feature[] = [];
  let top: number;
  let highest: number;
  let front = 1020;

  if (role === "carrier") {
    const hullH = rng.range(190, 260);
    top = base - hullH;
    const nose = rng.range(120, 240);
    body.push(
      poly([
        [0, base + 20],
        [30, top],
        [1000 - nose, top],
        [1010, base - hullH * 0.4],
        [985, base + 20],
      ]),
    );
    if (rng.chance(0.7)) {
      const tw = rng.range(160, 260);
      const tx = rng.range(380, 520);
      body.push(
        poly([
          [tx, top],
          [tx + 15, top - 70],
          [tx + tw - 40, top - 70],
          [tx + tw, top],
        ]),
      );
      const gun = rng.range(220, 420);
      body.push(rect(tx + tw - 30, top - 44, gun, 10));
      front = Math.max(front, tx + tw - 30 + gun + 10);
      features.push({ x: tx + tw / 2, y: top - 35, r: tw * 0.7 });
    } else {
      body.push(rect(460, top - 40, 90, 40, ` rx="8"`));
      over.push(rect(540, top - 30, 130, 7, ` fill="${TYRE}"`));
      features.push({ x: 520, y: top - 20, r: 140 });
    }
    highest = top - 80;
    for (let i = 0; i < rng.int(2, 4); i++)
      over.push(rect(120 + i * 150, top + 40, 70, 28, ` fill="#2b3a44" rx="5"`));
  } else {
    const cabH = rng.range(240, 300);
    const cabX = 760;
    top = base - cabH;
    highest = top;
    body.push(
      poly([
        [cabX, base],
        [cabX, top],
        [955, top],
        [1010, top + cabH * 0.45],
        [1010, base],
      ]),
    );
    body.push(rect(0, base - 40, cabX, 40));
    over.push(
      poly(
        [
          [900, top + 20],
          [950, top + 20],
          [995, top + cabH * 0.42],
          [900, top + cabH * 0.42],
        ],
        ` fill="#27384a"`,
      ),
    );
    features.push({ x: 890, y: top + cabH / 2, r: 170 });
    if (role === "truck") {
      const coverH = rng.range(180, 250);
      body.push(rect(20, base - 40 - coverH, cabX - 40, coverH, ` rx="${n(rng.range(10, 60))}"`));
      features.push({ x: cabX / 2, y: base - coverH / 2, r: 260 });
      highest = Math.min(highest, base - 40 - coverH);
    } else {
      const angle = rng.range(12, 35);
      const tubes = rng.int(2, 6);
      const tubeLen = rng.range(520, 700);
      const tubeH = rng.range(32, 48);
      const stack = Array.from({ length: tubes }, (_, i) =>
        rect(60, -tubeH * (i + 1), tubeLen, tubeH - 4, ` rx="${n(tubeH / 2)}"`),
      );
      body.push(
        `<g transform="translate(80 ${n(base - 50)}) rotate(${n(-angle)} 60 0)">${stack.join("")}</g>`,
      );
      const rise = (60 + tubeLen) * Math.sin((angle * Math.PI) / 180) + tubes * tubeH;
      highest = Math.min(highest, base - 50 - rise);
      features.push({ x: 420, y: base - 50 - rise / 2, r: 260 });
    }
  }

  const span = 1000 - wheelR * 2.6;
  for (let i = 0; i < axles; i++) {
    const x = wheelR * 1.3 + (axles === 1 ? span / 2 : (i * span) / (axles - 1));
    over.push(wheel(x, -wheelR, wheelR, TYRE, "#55564f"));
  }
  features.push({ x: 500, y: -wheelR, r: 300 });
  features.push({ x: 980, y: base - 60, r: 140 });
  return {
    medium: "ground",
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: { x0: 0, y0: highest - 20, x1: front, y1: 0 },
    features,
  };
}
