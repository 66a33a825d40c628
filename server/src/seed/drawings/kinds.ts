/**
 * What a drawn vehicle is. Each kind has its own builder, so a tank is always tracked with a
 * turret and a long gun, a helicopter always has a rotor, and so on.
 */
export const VEHICLE_KINDS = [
  "tank",
  "tracked_carrier",
  "wheeled_carrier",
  "self_propelled_gun",
  "rocket_launcher",
  "air_defence",
  "fighter",
  "attack_aircraft",
  "attack_helicopter",
  "transport_helicopter",
  "frigate",
  "submarine",
] as const;

export type VehicleKind = (typeof VEHICLE_KINDS)[number];

/** What carries a ground vehicle that may come either way (guns, launchers, air defence). */
export type Chassis = "tracked" | "wheeled" | "trailer";

/**
 * Everything that fixes one vehicle's silhouette: its kind, a seed for the parameters not given,
 * and the few parameters a catalogue item states itself. The same design always draws the same
 * vehicle.
 */
export interface VehicleDesign {
  kind: VehicleKind;
  seed: number;
  /** Wheels on one side, for wheeled vehicles and trailers. */
  axles?: number;
  chassis?: Chassis;
  /** False for a turretless carrier (a cupola instead); for wheeled air defence, a turret or canisters. */
  turret?: boolean;
  /**
   * How tall the hull (or fuselage) is within its kind's range, 0 to 1; drawn from the seed when
   * left out. The catalogue spreads it over each domain's items so they differ in outline.
   */
  stature?: number;
}

/** A value in [min, max) at `share` of the way, or a random one when no share is given. */
export function within(
  rng: { range(min: number, max: number): number },
  min: number,
  max: number,
  share?: number,
): number {
  const drawn = rng.range(min, max);
  return share === undefined ? drawn : min + (max - min) * Math.min(1, Math.max(0, share));
}

/** The parts of a vehicle a close-up can point at. */
export const FEATURE_NAMES = [
  "hull",
  "turret",
  "turret_front",
  "gun",
  "sight",
  "cupola",
  "running_gear",
  "rear",
  "rear_deck",
  "nose",
  "launcher",
  "radar",
  "cockpit",
  "wing",
  "tail",
  "intake",
  "engine",
  "rotor",
  "fuselage",
  "superstructure",
  "mast",
  "sail",
] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

// Close-up captions name a part in everyday words; several words point at one part of a drawing.
const TITLE_FEATURES: ReadonlyArray<readonly [RegExp, FeatureName]> = [
  [/turret front|mantlet|searchlight|jammer/i, "turret_front"],
  [/sight/i, "sight"],
  [/cupola|weapon station/i, "cupola"],
  [/turret|autoloader|bustle/i, "turret"],
  [/guns?\b/i, "gun"],
  [/wheel|running gear|roller|skirt|chain|track/i, "running_gear"],
  [/exhaust|rear deck|engine deck/i, "rear_deck"],
  [/rear|door|ramp|stern/i, "rear"],
  [/nose/i, "nose"],
  [/launcher/i, "launcher"],
  [/radar/i, "radar"],
  [/canopy|cockpit/i, "cockpit"],
  [/wing|planform/i, "wing"],
  [/fin|tail/i, "tail"],
  [/intake/i, "intake"],
  [/engine/i, "engine"],
  [/rotor/i, "rotor"],
  [/fuselage/i, "fuselage"],
  [/superstructure/i, "superstructure"],
  [/mast/i, "mast"],
  [/sail/i, "sail"],
];

/** The part a close-up caption is about; the whole hull for captions like "Profile" or "Layout". */
export function featureForTitle(title: string): FeatureName {
  return TITLE_FEATURES.find(([pattern]) => pattern.test(title))?.[1] ?? "hull";
}
