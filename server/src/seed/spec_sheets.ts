import type { SectionSeed, SpecSeed } from "./seed_types.ts";

// Builders that turn a few numbers per item into the sections the detail page shows. Values stay
// text all the way to the app, so every number is written out here once.

function spec(name: string, value: number | string, units: string | null = null): SpecSeed {
  return [name, typeof value === "number" ? String(value) : value, units];
}

function section(
  name: string,
  specs: SpecSeed[],
  subsections: SectionSeed[] = [],
  note: string | null = null,
): SectionSeed {
  return { name, note, specs, subsections };
}

export interface Vehicle {
  /** Length, width, height (m) and combat weight (t). */
  size: readonly [number, number, number, number];
  /** Tanks and guns are measured with the gun pointing forward. */
  gunForward?: boolean;
  crew: number;
  troops?: number;
  engine: readonly [kind: string, hp: number];
  /** Road speed (km/h) and road range (km). */
  speed: readonly [number, number];
  amphibious?: boolean;
  armour: string;
  /** Protection figures are often published only as estimates. */
  armourNote?: string;
}

/** Dimensions, crew, mobility (with its power plant), the given armament, protection. */
export function vehicle(v: Vehicle, armament: SectionSeed): SectionSeed[] {
  const [length, width, height, weight] = v.size;
  const crew = [spec("Crew", v.crew)];
  if (v.troops !== undefined) crew.push(spec("Passengers", v.troops));
  const mobility = [spec("Maximum road speed", v.speed[0], "km/h"), spec("Road range", v.speed[1], "km")];
  if (v.amphibious) mobility.push(spec("Amphibious", "yes"));
  return [
    section(
      "Dimensions",
      [spec("Length", length, "m"), spec("Width", width, "m"), spec("Height", height, "m")],
      [section("Weight", [spec("Combat weight", weight, "t")])],
      v.gunForward ? "(gun forward)" : null,
    ),
    section(v.troops === undefined ? "Crew" : "Crew and capacity", crew),
    section("Mobility", mobility, [
      section("Power plant", [spec("Engine", v.engine[0]), spec("Power", v.engine[1], "hp")]),
    ]),
    armament,
    section("Protection", [spec("Armour", v.armour)], [], v.armourNote ?? null),
  ];
}

/** A tank's main gun with its secondary weapons in a subsection. */
export function tankGun(
  calibre: number,
  gun: string,
  rounds: number | null,
  machineGuns: string,
): SectionSeed {
  const own = [spec("Main gun calibre", calibre, "mm"), spec("Main gun", gun)];
  if (rounds !== null) own.push(spec("Rounds carried", rounds));
  return section("Armament", own, [section("Secondary armament", [spec("Machine guns", machineGuns)])]);
}

/** An autocannon or machine-gun turret, with anti-tank missiles when fitted. */
export function turret(calibre: number, weapon: string, missile?: string): SectionSeed {
  const missiles = missile === undefined ? [] : [section("Anti-tank missiles", [spec("Type", missile)])];
  return section(
    "Armament",
    [spec("Main weapon calibre", calibre, "mm"), spec("Main weapon", weapon)],
    missiles,
  );
}

export function howitzer(calibre: number, barrel: string, rangeKm: number, perMinute: number): SectionSeed {
  return section(
    "Armament",
    [spec("Calibre", calibre, "mm"), spec("Barrel", barrel)],
    [section("Fire", [spec("Maximum range", rangeKm, "km"), spec("Rate of fire", perMinute, "rounds/min")])],
  );
}

export function rockets(calibre: number, tubes: number, rangeKm: number, reload: string): SectionSeed {
  return section(
    "Armament",
    [spec("Rocket calibre", calibre, "mm"), spec("Launch tubes", tubes)],
    [section("Fire", [spec("Maximum range", rangeKm, "km"), spec("Reload", reload)])],
  );
}

/** Missiles with the radar that guides them. */
export function missiles(
  missile: string,
  rangeKm: number,
  ceilingKm: number,
  radarKm: number,
  gun?: string,
): SectionSeed {
  const own = [spec("Missile", missile)];
  if (gun !== undefined) own.push(spec("Guns", gun));
  return section(
    "Armament",
    own,
    [
      section("Engagement envelope", [
        spec("Maximum range", rangeKm, "km"),
        spec("Maximum altitude", ceilingKm, "km"),
      ]),
      section("Radar", [spec("Detection range", radarKm, "km")]),
    ],
    "(typical missile)",
  );
}

export interface Aircraft {
  /** Length, wingspan (or rotor diameter), height (m) and maximum take-off weight (t). */
  size: readonly [number, number, number, number];
  crew: number;
  troops?: number;
  /** Number of engines, type, and thrust (kN) or power (shp) of each. */
  engines: readonly [count: number, kind: string, output: number, units: "kN" | "shp"];
  /** Maximum speed (km/h), range (km), service ceiling (m). */
  perf: readonly [number, number, number];
  gun?: string;
  hardpoints?: number;
  /** External load in kg; absent when not published. */
  payload?: number;
}

/** Fixed-wing aircraft and helicopters share one sheet; only the span's name differs. */
export function aircraft(a: Aircraft, rotary = false): SectionSeed[] {
  const [length, span, height, weight] = a.size;
  const crew = [spec("Crew", a.crew)];
  if (a.troops !== undefined) crew.push(spec("Passengers", a.troops));
  const arms: SpecSeed[] = [];
  if (a.gun !== undefined) arms.push(spec("Gun", a.gun));
  if (a.hardpoints !== undefined) arms.push(spec("Hardpoints", a.hardpoints));
  if (a.payload !== undefined) arms.push(spec("External load", a.payload, "kg"));
  return [
    section(
      "Dimensions",
      [
        spec("Length", length, "m"),
        spec(rotary ? "Rotor diameter" : "Wingspan", span, "m"),
        spec("Height", height, "m"),
      ],
      [section("Weight", [spec("Maximum take-off weight", weight, "t")])],
    ),
    section(a.troops === undefined ? "Crew" : "Crew and capacity", crew),
    section(
      "Performance",
      [
        spec("Maximum speed", a.perf[0], "km/h"),
        spec("Range", a.perf[1], "km"),
        spec("Service ceiling", a.perf[2], "m"),
      ],
      [
        section("Engines", [
          spec("Number", a.engines[0]),
          spec("Type", a.engines[1]),
          spec(a.engines[3] === "kN" ? "Thrust each" : "Power each", a.engines[2], a.engines[3]),
        ]),
      ],
    ),
    section("Armament", arms),
  ];
}

export interface Vessel {
  /** Length, beam, draught (m) and full-load (surface ships) or submerged (submarines) displacement (t). */
  size: readonly [number, number, number, number];
  complement: number;
  machinery: string;
  /** Speed (knots) and range (nautical miles); submarines give diving depth (m) instead of range. */
  perf: readonly [number, number];
  guns?: string;
  /** Missiles by role, for instance ["Anti-ship", "NSM"]. */
  missiles: readonly (readonly [role: string, type: string])[];
  torpedoes?: string;
  aviation?: string;
}

export function vessel(s: Vessel, submarine = false): SectionSeed[] {
  const [length, beam, draught, displacement] = s.size;
  const weapons: SpecSeed[] = [];
  if (s.guns !== undefined) weapons.push(spec("Guns", s.guns));
  if (s.torpedoes !== undefined) weapons.push(spec("Torpedoes", s.torpedoes));
  const missileRoles = s.missiles.map(([role, type]) => section(role, [spec("Type", type)]));
  const armament = section(
    "Armament",
    weapons,
    missileRoles.length > 0 ? [section("Missiles", [], missileRoles)] : [],
  );
  const sheet = [
    section(
      "Dimensions",
      [spec("Length", length, "m"), spec("Beam", beam, "m"), spec("Draught", draught, "m")],
      [
        section("Displacement", [
          spec(submarine ? "Submerged displacement" : "Full-load displacement", displacement, "t"),
        ]),
      ],
    ),
    section("Crew", [spec("Complement", s.complement)]),
    section(
      "Propulsion",
      [
        spec(submarine ? "Submerged speed" : "Maximum speed", s.perf[0], "kn"),
        submarine ? spec("Test depth", s.perf[1], "m") : spec("Range", s.perf[1], "nmi"),
      ],
      [section("Machinery", [spec("Plant", s.machinery)])],
    ),
    armament,
  ];
  if (s.aviation !== undefined) sheet.push(section("Aviation", [spec("Embarked aircraft", s.aviation)]));
  return sheet;
}

export interface AirDefence {
  launcher: string;
  ready: number;
  crew: number;
  missile: string;
  /** Maximum range and altitude (km) of the typical missile. */
  reach: readonly [number, number];
  radarKm: number;
  gun?: string;
}

/** A missile system is described by its launcher and what it can reach. */
export function airDefence(a: AirDefence): SectionSeed[] {
  return [
    section("Launcher", [spec("Vehicle", a.launcher), spec("Missiles ready", a.ready), spec("Crew", a.crew)]),
    missiles(a.missile, a.reach[0], a.reach[1], a.radarKm, a.gun),
  ];
}
