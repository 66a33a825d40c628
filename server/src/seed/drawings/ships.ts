/*
 * Draws a warship side-on as SVG fragments, bow towards +x, with heights measured up from the
 * waterline as negative y. The submarine branch returns early, and everything after it builds the
 * frigate. Shapes that take the camouflage collect in `body`, and details with their own colour in
 * `over`. Sizes come off the shared `rng` in sequence, so adding, removing or reordering a draw
 * changes later dimensions for the same seed.
 */
import { within } from "./kinds.ts";
import { type Features, poly, rect, type VehicleParts } from "./parts.ts";
import { n, type Rng } from "./random.ts";

const DARK = "#1d1e1c";
const GLASS = "#2a4158";

/** Frigates and submarines; y = 0 is the waterline. `key` paints the hull number. */
export function ship(rng: Rng, kind: "frigate" | "submarine", key: number, stature?: number): VehicleParts {
  const body: string[] = [];
  const over: string[] = [];
  if (kind === "submarine") {
    // Deck height above the waterline. `within` consumes a draw even when `stature` is given, so
    // later parts don't shift; a stature of 0.5 gives 75.
    const hh = within(rng, 55, 95, stature);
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
    // Planes across the sail at 60% of its height, reaching 25 units past its base at either end.
    body.push(rect(sx - 25, -hh - sh * 0.6, 200, 14, ` rx="7"`));
    over.push(rect(sx + 60, -hh - sh - 60, 8, 60, ` fill="${DARK}"`));
    // Hatches and vents along the casing.
    for (let i = 0; i < rng.int(4, 8); i++)
      over.push(rect(180 + i * 85, -hh + 4, 34, 8, ` fill="${DARK}" opacity="0.6"`));
    const rudder = rng.range(70, 120);
    body.push(
      poly([
        [0, -8],
        [-20, -8 - rudder],
        [40, -hh * 0.6],
        [60, -4],
      ]),
    );
    const features: Features = {
      hull: { x: 500, y: -hh / 2, r: 300 },
      sail: { x: sx + 70, y: -hh - sh / 2, r: 150 },
      nose: { x: 930, y: -hh / 2, r: 120 },
      rear: { x: 60, y: -hh / 2, r: 140 },
      tail: { x: 20, y: -rudder / 2, r: 120 },
    };
    // The sail top plus 80 leaves 20 units clear above the 60-unit periscope.
    return {
      kind,
      medium: "sea",
      axles: 0,
      under: "",
      body: body.join(""),
      over: over.join(""),
      box: { x0: -30, y0: Math.min(-hh - sh, -8 - rudder) - 80, x1: 1030, y1: 10 },
      features,
    };
  }
  const hh = within(rng, 75, 120, stature);
  body.push(
    `<path d="M0,${n(-hh * 0.85)} L0,0 L930,0 Q1000,${n(-hh * 0.5)} 1045,${n(-hh * 1.3)} L860,${n(-hh)} L0,${n(-hh)}Z"/>`,
  );
  // `x` and `y` walk up the stack: each block stands on the roof of the one below and starts 10 to
  // 60 units further forward. With a deck at -100 and blocks 60 and 70 high, `y` goes -100, -160,
  // -230.
  let x = rng.range(260, 380);
  let y = -hh;
  const blocks = rng.int(2, 4);
  let widest = 0;
  // Placeholder: there are at least two blocks, so the last pass replaces it.
  let bridge: [number, number] = [500, -hh - 60];
  for (let i = 0; i < blocks; i++) {
    const w = rng.range(160, 380) * (1 - i * 0.18);
    const h = rng.range(55, 85);
    body.push(rect(x, y - h, w, h));
    // Keeps the bottom block's width, which places the deckhouse after the loop.
    if (i === 0) widest = w;
    if (i === blocks - 1) bridge = [x + w / 2, y - h / 2];
    if (i === blocks - 1) over.push(rect(x + w * 0.55, y - h + 14, w * 0.4, 14, ` fill="${GLASS}"`));
    x += rng.range(10, 60);
    y -= h;
  }
  // `y` is now the top block's roof, where the mast stands.
  const mastX = x + rng.range(20, 80);
  const mastTop = y - rng.range(140, 240);
  // An enclosed, tapering mast carrying the radars.
  const mastBase = rng.range(40, 70);
  body.push(
    poly([
      [mastX - mastBase, y],
      [mastX - 8, mastTop],
      [mastX + 8, mastTop],
      [mastX + mastBase, y],
    ]),
  );
  over.push(
    rect(mastX - 45, mastTop + 40, 90, 12, ` fill="${DARK}"`),
    rect(mastX - 30, mastTop + 90, 60, 8, ` fill="${DARK}"`),
  );
  // A funnel aft of the bridge, and a missile deckhouse.
  body.push(
    poly([
      [x - 160, -hh - 80],
      [x - 150, -hh - 190],
      [x - 70, -hh - 190],
      [x - 50, -hh - 80],
    ]),
  );
  body.push(rect(x + widest * 0.4, -hh - 40, 120, 40));
  // Success consumes two further draws, so the waterline colour and gun that follow depend on this
  // outcome.
  if (rng.chance(0.5)) {
    const second = rng.range(120, 240);
    over.push(
      `<line x1="${n(second)}" y1="${n(-hh)}" x2="${n(second)}" y2="${n(-hh - rng.range(90, 160))}" stroke="${DARK}" stroke-width="6"/>`,
    );
  }
  const boot = rng.pick(["#7a1f1a", "#1d1e1c", "#3b2a22"]);
  over.push(`<path d="M0,-14 L940,-14 L930,0 L0,0Z" fill="${boot}"/>`);
  const gunX = rng.range(760, 820);
  body.push(`<path d="M${n(gunX)},${n(-hh)} Q${n(gunX + 40)},${n(-hh - 70)} ${n(gunX + 90)},${n(-hh)}Z"/>`);
  // The negative angle lifts the muzzle towards the bow, pivoting inside the gun house.
  body.push(
    `<g transform="rotate(-10 ${n(gunX + 60)} ${n(-hh - 30)})">${rect(gunX + 60, -hh - 36, rng.range(110, 170), 11)}</g>`,
  );
  // For whole, non-negative keys the number stays within 100 to 999: key 1234 paints 434.
  over.push(
    `<text x="870" y="${n(-hh * 0.35)}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${n(hh * 0.42)}" font-weight="bold" fill="#f1f1ec">${100 + (key % 900)}</text>`,
  );
  // Each `r` also sets a close-up's zoom: in a 600-pixel-high picture the radar's 100 gives a
  // scale of 1.8.
  const features: Features = {
    hull: { x: 520, y: -hh / 2 - 40, r: 320 },
    mast: { x: mastX, y: (mastTop + y) / 2, r: 140 },
    radar: { x: mastX, y: mastTop + 46, r: 100 },
    gun: { x: gunX + 80, y: -hh - 30, r: 130 },
    superstructure: { x: bridge[0], y: bridge[1], r: 200 },
    nose: { x: 960, y: -hh * 0.5, r: 130 },
    rear: { x: 90, y: -hh * 0.5, r: 130 },
  };
  return {
    kind,
    medium: "sea",
    axles: 0,
    under: "",
    body: body.join(""),
    over: over.join(""),
    box: { x0: 0, y0: mastTop - 20, x1: 1050, y1: 10 },
    features,
  };
}
