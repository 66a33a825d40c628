import {
  barrel,
  hullDetails,
  muzzle,
  radarDish,
  STEEL,
  TYRE,
  tubeBlock,
  tubeBlockCentre,
  turretShape,
} from "./ground_parts.ts";
import { type VehicleDesign, within } from "./kinds.ts";
import { type Features, poly, rect, type VehicleParts, wheel } from "./parts.ts";
import { n, type Rng } from "./random.ts";

type TrackedKind = "tank" | "tracked_carrier" | "self_propelled_gun" | "rocket_launcher" | "air_defence";

/**
 * Tanks, tracked carriers, and guns, launchers and air defence on tracks: running gear, a hull with
 * a sloped front, and the kind's own upper works.
 */
export function trackedVehicle(rng: Rng, design: VehicleDesign & { kind: TrackedKind }): VehicleParts {
  const { kind } = design;
  const trackH = rng.range(100, 170);
  const hullH =
    kind === "tracked_carrier"
      ? within(rng, 150, 270, design.stature)
      : within(rng, 100, 180, design.stature);
  const base = -trackH * 0.78;
  const top = base - hullH;
  const glacis = rng.range(70, 300);
  const rear = rng.range(10, 60);
  const under: string[] = [];
  const over: string[] = [];
  const body: string[] = [];

  under.push(rect(25, -trackH, 950, trackH, ` rx="${n(trackH / 2)}" fill="${TYRE}"`));
  const wheels = rng.int(5, 7);
  const wheelR = trackH * rng.range(0.3, 0.4);
  for (let i = 0; i < wheels; i++) {
    const x = 25 + trackH * 0.55 + (i * (950 - trackH * 1.1)) / (wheels - 1);
    under.push(wheel(x, -wheelR - 8, wheelR, TYRE, STEEL));
  }
  under.push(wheel(25 + trackH * 0.32, -trackH * 0.55, trackH * 0.26, TYRE, "#3c3d38"));
  under.push(wheel(975 - trackH * 0.32, -trackH * 0.55, trackH * 0.26, TYRE, "#3c3d38"));
  // Track links along the bottom run, so the running gear reads as tracks at any size.
  for (let x = 40; x < 960; x += 22) under.push(rect(x, -10, 12, 10, ` fill="#3a3b36"`));

  // The roof may rise towards the rear (a troop compartment) and the front plates break at their
  // own heights, so hulls of one family differ in outline and not only in paint.
  const tilt = kind === "tracked_carrier" ? rng.range(0, 70) : rng.range(0, 30);
  const lower = rng.range(0.2, 0.55);
  const tail = rng.range(0, 40);
  body.push(
    poly([
      [tail, base],
      [1000, base],
      [1020, base - hullH * lower],
      [1000 - glacis, top],
      [rear, top - tilt],
      [0, base - hullH * 0.3],
    ]),
  );
  if (rng.chance(0.5)) body.push(rect(45, base - 4, 910, trackH * 0.34));
  over.push(hullDetails(rng, rear + 20, 1000 - glacis, top + 16, rng.int(3, 6)));
  over.push(rect(rear + 30, top + 15, 120, 18, ` fill="#2b2c28" rx="4"`));

  const features: Features = {
    hull: { x: 500, y: (base + top) / 2, r: 330 },
    running_gear: { x: 500, y: -trackH * 0.6, r: 220 },
    nose: { x: 1000 - glacis / 2, y: (base + top) / 2, r: 170 },
    rear: { x: rear + 60, y: (base + top) / 2, r: 150 },
    rear_deck: { x: rear + 90, y: top + 20, r: 150 },
  };
  let highest = top - tilt;
  let front = 1030;

  if (
    kind === "tank" ||
    kind === "self_propelled_gun" ||
    (kind === "tracked_carrier" && design.turret !== false)
  ) {
    const spg = kind === "self_propelled_gun";
    const carrier = kind === "tracked_carrier";
    const turretW = carrier ? rng.range(170, 320) : spg ? rng.range(380, 470) : rng.range(280, 440);
    const turretH = spg ? rng.range(130, 170) : rng.range(65, 135);
    const turretX = spg ? rng.range(120, 220) : rng.range(300, 560) - turretW / 2 + 100;
    const tTop = top - turretH;
    body.push(turretShape(rng, turretX, top, turretW, turretH));
    const gunLength = carrier ? rng.range(260, 380) : spg ? rng.range(620, 780) : rng.range(480, 680);
    const gunThick = carrier ? rng.range(8, 11) : rng.range(14, 22);
    const gunX = turretX + turretW - 10;
    const gunY = top - turretH * 0.5;
    const elevation = spg ? rng.range(4, 16) : rng.range(0, 5);
    body.push(barrel(rng, gunX, gunY, gunLength, gunThick, elevation));
    const [mx] = muzzle(gunX, gunY, gunLength, elevation);
    const [gx, gy] = muzzle(gunX, gunY, gunLength * 0.6, elevation);
    front = Math.max(front, mx + 20);
    // The sight sits on the roof towards the front, the commander's cupola behind it.
    const sightX = turretX + turretW * rng.range(0.55, 0.7);
    body.push(rect(sightX, tTop - 24, 46, 26, ` rx="5"`));
    over.push(rect(sightX + 30, tTop - 18, 14, 12, ` fill="#1f3346"`));
    const cupolaX = turretX + turretW * rng.range(0.18, 0.38);
    body.push(rect(cupolaX, tTop - 26, 60, 28, ` rx="6"`));
    if (rng.chance(0.6)) over.push(rect(cupolaX + 30, tTop - 36, 70, 6, ` fill="${TYRE}"`));
    if (rng.chance(0.75)) {
      const ax = turretX + rng.range(10, 50);
      over.push(
        `<line x1="${n(ax)}" y1="${n(tTop)}" x2="${n(ax - 30)}" y2="${n(tTop - rng.range(160, 260))}" stroke="${TYRE}" stroke-width="4"/>`,
      );
    }
    for (let i = 0; i < 3; i++)
      over.push(rect(turretX + turretW - 70 + i * 16, top - turretH * 0.8, 10, 22, ` fill="${TYRE}"`));
    over.push(hullDetails(rng, turretX + 20, turretX + turretW - 60, top - turretH * 0.35, rng.int(2, 4)));
    highest = Math.min(highest, tTop - 40);
    features.turret = { x: turretX + turretW / 2, y: top - turretH / 2, r: turretW * 0.65 };
    features.turret_front = { x: turretX + turretW - 20, y: top - turretH * 0.55, r: Math.max(110, turretH) };
    features.gun = { x: gx, y: gy, r: Math.max(120, gunLength * 0.32) };
    features.sight = { x: sightX + 23, y: tTop - 11, r: 80 };
    features.cupola = { x: cupolaX + 30, y: tTop - 12, r: 90 };
    if (carrier) {
      // Fighting vehicles carry an anti-tank missile box on the turret side.
      const lx = turretX + turretW * 0.25;
      over.push(rect(lx, tTop + 8, turretW * 0.45, 30, ` fill="#3d3e39" rx="6"`));
      features.launcher = { x: lx + turretW * 0.22, y: tTop + 23, r: 110 };
    }
  } else if (kind === "tracked_carrier") {
    const cx = rng.range(520, 700);
    body.push(rect(cx, top - 46, 80, 48, ` rx="8"`));
    over.push(rect(cx + 60, top - 36, 140, 8, ` fill="${TYRE}"`));
    features.cupola = { x: cx + 40, y: top - 24, r: 110 };
    features.turret = features.cupola;
    highest = Math.min(highest, top - 60);
  } else if (kind === "rocket_launcher") {
    const cabX = rng.range(680, 760);
    const cabH = rng.range(90, 140);
    body.push(
      poly([
        [cabX, top],
        [cabX + 10, top - cabH],
        [980 - glacis * 0.4, top - cabH],
        [1000 - glacis * 0.3, top],
      ]),
    );
    over.push(rect(cabX + 60, top - cabH + 18, 120, 30, ` fill="#27384a"`));
    const angle = rng.range(0, 14);
    const length = cabX - 80;
    const boxH = rng.range(120, 180);
    body.push(tubeBlock(50, top - 10, length, boxH / 2, 2, angle));
    for (let i = 0; i < 6; i++)
      over.push(
        rect(60 + (i * length) / 6, top - boxH * 0.6, 8, boxH * 0.3, ` fill="#2b2c28" opacity="0.6"`),
      );
    const [lx, ly] = tubeBlockCentre(50, top - 10, length, boxH, angle);
    features.launcher = { x: lx, y: ly, r: 240 };
    features.nose = { x: cabX + 130, y: top - cabH / 2, r: 160 };
    const a = (angle * Math.PI) / 180;
    highest = Math.min(highest, top - cabH, top - 10 - boxH * Math.cos(a) - length * Math.sin(a)) - 30;
  } else {
    // Air defence on tracks: missiles on rails over a turret, with a search radar.
    const turretW = rng.range(260, 360);
    const turretX = rng.range(300, 420);
    const turretH = rng.range(80, 120);
    body.push(turretShape(rng, turretX, top, turretW, turretH));
    const angle = rng.range(18, 34);
    const length = rng.range(380, 520);
    const tubes = rng.int(2, 4);
    const tubeH = rng.range(34, 46);
    body.push(tubeBlock(turretX + 20, top - turretH - 6, length, tubeH, tubes, angle));
    const [lx, ly] = tubeBlockCentre(turretX + 20, top - turretH - 6, length, tubes * tubeH, angle);
    const dishR = rng.range(70, 110);
    const dishX = turretX + turretW - 30;
    over.push(radarDish(dishX, top - turretH - dishR - 20, dishR));
    features.turret = { x: turretX + turretW / 2, y: top - turretH / 2, r: turretW * 0.6 };
    features.launcher = { x: lx, y: ly, r: 200 };
    features.radar = { x: dishX, y: top - turretH - dishR - 20, r: dishR * 1.4 };
    const rise = (length + 20) * Math.sin((angle * Math.PI) / 180) + tubes * tubeH;
    highest = Math.min(highest, top - turretH - 2 * dishR - 40, top - turretH - rise - 20);
    front = Math.max(front, turretX + 20 + length * Math.cos((angle * Math.PI) / 180) + 20);
  }
  return {
    kind,
    medium: "ground",
    axles: 0,
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: { x0: 0, y0: highest - 20, x1: front, y1: 0 },
    features,
  };
}
