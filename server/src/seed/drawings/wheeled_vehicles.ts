/*
 * Draws a wheeled vehicle side-on as SVG fragments in three layers, and reports a bounding box and
 * circles marking its named parts. The front is towards larger x, and y is 0 at the ground and
 * negative upwards. One path builds a hull with an optional turret; the other builds a truck or
 * trailer bed and then puts a load on it. Both widen the same running extents as they add shapes,
 * and the box is made from those at the end. Random numbers come from one `rng` in code order, so
 * adding or moving a draw changes what later draws give.
 */
import {
  barrel,
  hullDetails,
  muzzle,
  radarDish,
  TYRE,
  tubeBlock,
  tubeBlockCentre,
  turretShape,
  wheelRow,
} from "./ground_parts.ts";
import { type VehicleDesign, within } from "./kinds.ts";
import { type Features, poly, rect, type VehicleParts } from "./parts.ts";
import type { Rng } from "./random.ts";

type WheeledKind = "wheeled_carrier" | "self_propelled_gun" | "rocket_launcher" | "air_defence";

const GLASS = "#27384a";

/**
 * Wheeled carriers, and guns, launchers and air defence on a truck or a trailer. The number of
 * wheels a side is part of the design, so two carriers of one family can still be told apart.
 */
export function wheeledVehicle(rng: Rng, design: VehicleDesign & { kind: WheeledKind }): VehicleParts {
  const { kind } = design;
  const trailer = design.chassis === "trailer";
  // A stated axle count wins and spends no random number. Otherwise the range depends on the kind,
  // and a trailer has 2 unless it is a wheeled carrier.
  const axles = design.axles ?? (kind === "wheeled_carrier" ? rng.int(2, 4) : trailer ? 2 : rng.int(3, 4));
  const wheelR = rng.range(70, 100);
  // The underside sits just above the wheel centres: a radius of 80 puts the centres at -80 and
  // the base at -84, so the wheels overlap the body.
  const base = -wheelR * 1.05;
  const under: string[] = [];
  const over: string[] = [];
  const body: string[] = [];
  // The smallest y reached so far, since up is negative. Anything taller must lower it, or the box
  // will cut the shape off.
  let highest: number;
  let front = 1030;
  let x0 = 0;
  let features: Features;

  if (kind === "wheeled_carrier") {
    const hullH = within(rng, 170, 280, design.stature);
    const top = base - hullH;
    const nose = rng.range(120, 240);
    const tail = rng.range(10, 70);
    body.push(
      poly([
        [0, base + 20],
        [tail, top],
        [1000 - nose, top],
        [1010, base - hullH * rng.range(0.25, 0.55)],
        [985, base + 20],
      ]),
    );
    over.push(hullDetails(rng, tail + 30, 900 - nose, top + 22, rng.int(3, 5)));
    for (let i = 0; i < rng.int(2, 4); i++)
      over.push(rect(120 + i * 150, top + 40, 70, 28, ` fill="#2b3a44" rx="5"`));
    features = {
      hull: { x: 500, y: (base + top) / 2, r: 330 },
      nose: { x: 1000 - nose / 2, y: (base + top) / 2, r: 170 },
      rear: { x: 80, y: (base + top) / 2, r: 150 },
      rear_deck: { x: 150, y: top + 20, r: 150 },
    };
    highest = top - 30;
    // A stated false rules the turret out before any number is drawn; otherwise it appears with a
    // chance of 0.75.
    if (design.turret !== false && rng.chance(0.75)) {
      const tw = rng.range(160, 280);
      const tx = rng.range(360, 520);
      const th = rng.range(55, 85);
      body.push(turretShape(rng, tx, top, tw, th));
      const gun = rng.range(220, 420);
      const gy = top - th * 0.5;
      body.push(barrel(rng, tx + tw - 30, gy, gun, 10, rng.range(0, 4)));
      // The reach is taken for a level barrel, the furthest forward it can get. With `tx` 500,
      // `tw` 250 and `gun` 400 the muzzle is at 1120 and `front` becomes 1140; a short gun leaves
      // it at 1030.
      const [mx] = muzzle(tx + tw - 30, gy, gun, 0);
      front = Math.max(front, mx + 20);
      features.turret = { x: tx + tw / 2, y: top - th / 2, r: tw * 0.7 };
      features.gun = { x: tx + tw - 30 + gun * 0.55, y: gy, r: Math.max(110, gun * 0.35) };
      features.cupola = { x: tx + tw * 0.3, y: top - th, r: 90 };
      highest = top - th - 40;
    } else {
      body.push(rect(460, top - 40, 90, 40, ` rx="8"`));
      over.push(rect(540, top - 30, 130, 7, ` fill="${TYRE}"`));
      features.cupola = { x: 520, y: top - 20, r: 140 };
      // Both names share one object here, so changing one circle in place would change the other
      // too.
      features.turret = features.cupola;
      highest = top - 60;
    }
  } else {
    // A truck's cab at the front, or a trailer's tow bar; the load on the bed behind.
    const bedTop = base - 40;
    // Stays at bed level for a trailer, which has no cab, so the starting height below is right
    // for both.
    let cabTop = bedTop;
    const cabX = trailer ? 960 : rng.range(720, 790);
    if (trailer) {
      body.push(rect(0, bedTop, 960, 40));
      under.push(rect(940, bedTop + 10, 160, 12, ` fill="${TYRE}"`));
      // The tow bar ends at x 1100, past the default front edge.
      front = 1110;
    } else {
      const cabH = within(rng, 220, 310, design.stature);
      cabTop = base - cabH;
      body.push(
        poly([
          [cabX, base],
          [cabX, cabTop],
          [955, cabTop],
          [1010, cabTop + cabH * 0.45],
          [1010, base],
        ]),
      );
      body.push(rect(0, bedTop, cabX, 40));
      over.push(
        poly(
          [
            [900, cabTop + 20],
            [950, cabTop + 20],
            [995, cabTop + cabH * 0.42],
            [900, cabTop + cabH * 0.42],
          ],
          ` fill="${GLASS}"`,
        ),
      );
    }
    features = {
      hull: { x: 500, y: bedTop - 60, r: 330 },
      nose: trailer ? { x: 1000, y: bedTop + 16, r: 120 } : { x: 890, y: (cabTop + base) / 2, r: 170 },
      rear: { x: 60, y: bedTop, r: 140 },
    };
    // The starting height before the load is known; each load below can only raise the outline
    // from here.
    highest = cabTop;
    if (kind === "self_propelled_gun") {
      // The gun lies along the bed, its muzzle out over the cab, a spade folded at the rear.
      const mountX = rng.range(60, 160);
      const mountH = rng.range(80, 130);
      body.push(
        poly([
          [mountX, bedTop],
          [mountX + 40, bedTop - mountH],
          [mountX + 200, bedTop - mountH],
          [mountX + 260, bedTop],
        ]),
      );
      const gunLength = rng.range(900, 1080);
      const gy = bedTop - mountH * 0.6;
      const elevation = rng.range(1, 5);
      body.push(barrel(rng, mountX + 120, gy, gunLength, rng.range(16, 22), elevation));
      body.push(
        poly([
          [0, bedTop],
          [-40, base + 40],
          [10, base + 40],
          [40, bedTop],
        ]),
      );
      // Uses the same pivot, length and elevation as the barrel above; if they differ, the box and
      // the gun's circle no longer match the drawn gun.
      const [mx, my] = muzzle(mountX + 120, gy, gunLength, elevation);
      front = Math.max(front, mx + 20);
      // The folded spade reaches back to x -40, behind the bed's rear edge at 0.
      x0 = -50;
      features.gun = { x: (mountX + 120 + mx) / 2, y: (gy + my) / 2, r: gunLength * 0.3 };
      features.turret = { x: mountX + 130, y: bedTop - mountH / 2, r: 150 };
      highest = Math.min(highest, my - 30, bedTop - mountH);
    } else if (kind === "rocket_launcher") {
      const angle = rng.range(8, 30);
      const tubes = rng.int(2, 6);
      const tubeLen = rng.range(520, 680);
      const tubeH = rng.range(32, 48);
      body.push(tubeBlock(120, bedTop - 10, tubeLen, tubeH, tubes, angle));
      // The centre takes the height of the whole stack, whereas `tubeBlock` takes the height of
      // one tube and the count.
      const [lx, ly] = tubeBlockCentre(120, bedTop - 10, tubeLen, tubes * tubeH, angle);
      const a = (angle * Math.PI) / 180;
      features.launcher = { x: lx, y: ly, r: 240 };
      // The top of a tilted block is the upright part of its stack plus that of its length. Four
      // tubes of 40, 600 long at 30 degrees, rise about 139 + 300 = 439 above the pivot.
      highest = Math.min(highest, bedTop - 10 - tubes * tubeH * Math.cos(a) - tubeLen * Math.sin(a));
    } else if (!trailer && (design.turret ?? rng.chance(0.4))) {
      // A gun-and-missile turret on the bed, with a radar on its roof.
      const tw = rng.range(240, 320);
      const tx = rng.range(260, 380);
      const th = rng.range(110, 150);
      body.push(turretShape(rng, tx, bedTop, tw, th));
      body.push(rect(tx + 20, bedTop - th * 0.7, tw * 0.7, 34, ` rx="12"`));
      body.push(barrel(rng, tx + tw - 20, bedTop - th * 0.4, rng.range(180, 260), 9, rng.range(8, 20)));
      const dishR = rng.range(60, 90);
      over.push(radarDish(tx + tw * 0.4, bedTop - th - dishR - 10, dishR));
      features.turret = { x: tx + tw / 2, y: bedTop - th / 2, r: tw * 0.6 };
      features.launcher = { x: tx + tw * 0.45, y: bedTop - th * 0.7 + 17, r: 130 };
      features.radar = { x: tx + tw * 0.4, y: bedTop - th - dishR - 10, r: dishR * 1.4 };
      // The dish's centre is `dishR` + 10 above the turret roof, so its top is at twice `dishR` +
      // 10; the 30 leaves a margin of 20.
      highest = Math.min(highest, bedTop - th - dishR * 2 - 30);
    } else {
      // Canisters raised steeply behind the cab, with a radar panel on the bed or the cab roof.
      const angle = rng.range(40, 80);
      const tubes = rng.int(2, 4);
      const tubeLen = rng.range(480, 640);
      const tubeH = rng.range(44, 60);
      body.push(tubeBlock(90, bedTop - 10, tubeLen, tubeH, tubes, angle));
      const [lx, ly] = tubeBlockCentre(90, bedTop - 10, tubeLen, tubes * tubeH, angle);
      const a = (angle * Math.PI) / 180;
      const radarX = trailer ? 820 : cabX - 60;
      const dishR = rng.range(50, 80);
      over.push(radarDish(radarX, bedTop - dishR - 20, dishR));
      features.launcher = { x: lx, y: ly, r: 220 };
      features.radar = { x: radarX, y: bedTop - dishR - 20, r: dishR * 1.4 };
      // A steep block usually sets the height, but the cab and the dish are compared too, so the
      // box holds whichever is tallest.
      highest = Math.min(
        highest,
        bedTop - 10 - tubes * tubeH * Math.cos(a) - tubeLen * Math.sin(a),
        bedTop - 2 * dishR - 30,
      );
    }
  }

  // Added last so the wheels paint over everything else in this layer. A trailer's row ends at
  // 700, leaving its front end to the tow bar.
  over.push(wheelRow(wheelR * 1.3, trailer ? 700 : 1000 - wheelR * 1.3, -wheelR, wheelR, axles));
  features.running_gear = { x: trailer ? 380 : 500, y: -wheelR, r: 300 };
  return {
    kind,
    medium: "ground",
    axles,
    under: under.join(""),
    body: body.join(""),
    over: over.join(""),
    box: { x0, y0: highest - 20, x1: front, y1: 0 },
    features,
  };
}
