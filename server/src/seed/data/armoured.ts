import type { ItemSeed } from "../seed_types.ts";
import { turret, vehicle } from "../spec_sheets.ts";

// Infantry fighting vehicles and armoured personnel carriers. Figures are rounded public values.
// biome-ignore format: one compact block per item reads better than one value per line
export const armouredVehicles: ItemSeed[] = [
  {
    main: "BMP-2", alt: "Object 675", year: 1980, domains: ["ifv"],
    origin: ["su"], users: ["ru", "ua", "in", "ir", "iq", "sy", "dz", "fi", "kz", "cz"],
    text: "Soviet tracked fighting vehicle that carries a squad and swims; its two-man turret mounts a fast-firing 30 mm cannon.",
    sections: vehicle(
      { size: [6.72, 3.15, 2.45, 14.3], crew: 3, troops: 7, engine: ["UTD-20 diesel", 300], speed: [65, 600], amphibious: true,
        armour: "Welded steel, proof against heavy machine-gun fire from the front" },
      turret(30, "2A42 autocannon", "9M113 Konkurs"),
    ),
    variants: [
      ["BMP-2M", "Upgraded turret with four Kornet anti-tank missiles."],
      ["BMP-2D", "Extra armour plates on the hull sides."],
    ],
    pictures: 3,
    identifications: [
      ["Turret", "Small turret set well back, with a long, thin cannon barrel."],
      ["Nose", "Sharp, ribbed hull nose that acts as a wave breaker."],
    ],
  },
  {
    main: "BMP-3", alt: "Object 688M", year: 1987, domains: ["ifv"],
    origin: ["su"], users: ["ru", "ae", "kz"],
    text: "Soviet fighting vehicle with unusual firepower: a low-pressure 100 mm gun-launcher paired with a 30 mm cannon.",
    sections: vehicle(
      { size: [7.14, 3.15, 2.3, 18.7], crew: 3, troops: 7, engine: ["UTD-29 diesel", 500], speed: [70, 600], amphibious: true,
        armour: "Aluminium alloy with steel plates" },
      turret(100, "2A70 gun-launcher with coaxial 30 mm cannon", "9M117 Bastion, fired through the gun"),
    ),
    variants: [
      ["BMP-3M", "New engine and sights."],
      ["BMP-3F", "Version for naval infantry with better seaworthiness."],
    ],
    pictures: 3,
    identifications: [
      ["Guns", "Two barrels side by side: a short, thick 100 mm and a thin 30 mm."],
      ["Rear", "Engine in the rear; troops leave through rear doors over the engine deck."],
    ],
  },
  {
    main: "M2 Bradley", alt: "M2A3", year: 1981, domains: ["ifv"],
    origin: ["us"], users: ["sa", "ua"],
    text: "American tracked fighting vehicle built to move infantry alongside the Abrams; its missiles let it fight tanks too.",
    sections: vehicle(
      { size: [6.55, 3.6, 2.98, 30.4], crew: 3, troops: 6, engine: ["Cummins VTA-903T diesel", 600], speed: [56, 400],
        armour: "Aluminium with steel appliqué and reactive tiles" },
      turret(25, "M242 Bushmaster chain gun", "BGM-71 TOW"),
    ),
    variants: [
      ["M3 Bradley", "Cavalry scout version with fewer seats and more ammunition."],
      ["M2A3", "Digital sights and a commander's thermal viewer."],
    ],
    pictures: 3,
    identifications: [
      ["Launcher", "A boxy twin missile launcher folded against the left of the turret."],
      ["Hull", "Tall, boxy hull with six road wheels per side."],
    ],
  },
  {
    main: "CV90", alt: "Stridsfordon 90", year: 1993, domains: ["ifv"],
    origin: ["se"], users: ["no", "dk", "fi", "nl", "ch", "cz", "ua"],
    text: "Swedish family of tracked combat vehicles, built for cold climates and sold across northern Europe.",
    sections: vehicle(
      { size: [6.55, 3.1, 2.7, 35], crew: 3, troops: 8, engine: ["Scania DI16 diesel", 800], speed: [70, 600],
        armour: "Modular steel and composite" },
      turret(40, "Bofors L/70 autocannon"),
    ),
    variants: [
      ["CV9030", "30 mm cannon, used by Norway, Finland and Switzerland."],
      ["CV9035", "35 mm cannon, used by the Netherlands and Denmark."],
      ["CV90120", "Light tank demonstrator with a 120 mm gun."],
    ],
    pictures: 2,
    identifications: [["Turret", "Large two-man turret set well back on an angular hull."]],
  },
  {
    main: "Puma", alt: "Schützenpanzer Puma", year: 2015, domains: ["ifv"],
    origin: ["de"], users: [],
    text: "German fighting vehicle with an uncrewed turret and armour that can be added for combat or removed for air transport.",
    sections: vehicle(
      { size: [7.6, 3.9, 3.6, 43], crew: 3, troops: 6, engine: ["MTU 892 V10 diesel", 1088], speed: [70, 460],
        armour: "Modular, with two protection levels", armourNote: "(level C)" },
      turret(30, "MK30-2/ABM autocannon in an uncrewed turret", "Spike LR"),
    ),
    variants: [],
    pictures: 2,
    identifications: [["Turret", "Small, flat, uncrewed turret over a high hull with deep side skirts."]],
  },
  {
    main: "Marder 1A3", alt: "Marder", year: 1971, domains: ["ifv"],
    origin: ["de"], users: ["gr", "ua"],
    text: "West Germany's first infantry fighting vehicle, designed to keep up with the Leopard 1.",
    sections: vehicle(
      { size: [6.79, 3.38, 2.98, 35], crew: 3, troops: 6, engine: ["MTU MB 833 diesel", 600], speed: [65, 520],
        armour: "Welded steel" },
      turret(20, "Rh 202 autocannon", "MILAN"),
    ),
    variants: [["Marder 1A5", "Extra protection against mines."]],
    pictures: 2,
    identifications: [["Turret", "Low two-man turret with a missile launcher on its side."]],
  },
  {
    main: "Warrior", alt: "FV510", year: 1988, domains: ["ifv"],
    origin: ["gb"], users: [],
    text: "British tracked fighting vehicle with a 30 mm cannon; many served with bolt-on armour packs.",
    sections: vehicle(
      { size: [6.34, 3.03, 2.79, 25.4], crew: 3, troops: 7, engine: ["Perkins CV8 diesel", 550], speed: [75, 660],
        armour: "Aluminium with add-on armour packs" },
      turret(30, "L21A1 RARDEN cannon"),
    ),
    variants: [["FV512", "Repair and recovery vehicle with a crane."]],
    pictures: 2,
    identifications: [["Rear door", "A single large door in the flat rear plate."]],
  },
  {
    main: "M113", alt: "M113A3", year: 1960, domains: ["apc"],
    origin: ["us"], users: ["au", "br", "ca", "dk", "eg", "gr", "il", "it", "es", "ch", "pk", "ua"],
    text: "American aluminium battle taxi; one of the most widely used armoured vehicles ever built.",
    sections: vehicle(
      { size: [4.86, 2.69, 2.5, 12.3], crew: 2, troops: 11, engine: ["Detroit Diesel 6V53", 212], speed: [67, 480],
        amphibious: true, armour: "Aluminium alloy" },
      turret(12.7, "M2 machine gun on a pintle"),
    ),
    variants: [
      ["M113A3", "Stronger engine and room for armour kits."],
      ["M577", "Command post with a raised roof."],
      ["M106", "Mortar carrier."],
    ],
    pictures: 3,
    look: { kind: "tracked_carrier", turret: false },
    identifications: [
      ["Shape", "Plain box with a sloped front plate and a large rear ramp."],
      ["Running gear", "Five road wheels per side and no return rollers."],
    ],
  },
  {
    main: "BTR-80", year: 1986, domains: ["apc"],
    origin: ["su"], users: ["ru", "ua", "by", "kz", "hu", "ro"],
    text: "Soviet eight-wheeled carrier that swims; its heavy machine gun turret outguns most carriers of its time.",
    sections: vehicle(
      { size: [7.65, 2.9, 2.41, 13.6], crew: 3, troops: 7, engine: ["KamAZ-7403 V8 diesel", 260], speed: [80, 600],
        amphibious: true, armour: "Welded steel" },
      turret(14.5, "KPVT heavy machine gun"),
    ),
    variants: [
      ["BTR-80A", "Turret with a 30 mm cannon."],
      ["BTR-82A", "Russian update with a new engine and sights."],
    ],
    pictures: 3,
    look: { axles: 4 },
    identifications: [
      ["Wheels", "Eight wheels with a wider gap between the second and third pairs."],
      ["Doors", "Side doors between the middle axles.", false],
    ],
  },
  {
    main: "Stryker ICV", alt: "M1126", year: 2002, domains: ["apc"],
    origin: ["us"], users: ["ua"],
    text: "American eight-wheeled carrier that lets medium brigades deploy quickly by air and road.",
    sections: vehicle(
      { size: [6.95, 2.72, 2.64, 16.5], crew: 2, troops: 9, engine: ["Caterpillar C7 diesel", 350], speed: [100, 500],
        armour: "High-hardness steel with ceramic add-on armour" },
      turret(12.7, "Remote station with a machine gun or grenade launcher"),
    ),
    variants: [
      ["M1128 MGS", "Mobile gun system with a 105 mm gun."],
      ["M1296 Dragoon", "Fitted with a 30 mm cannon turret."],
    ],
    pictures: 2,
    look: { axles: 4, turret: false },
    identifications: [["Hull", "Flat, slab-sided hull on eight evenly spaced wheels."]],
  },
  {
    main: "Boxer", alt: "GTK Boxer", year: 2011, domains: ["apc", "ifv"],
    origin: ["de", "nl"], users: ["au", "gb"],
    text: "German and Dutch eight-wheeled vehicle whose rear half is a swappable mission module: troop carrier, ambulance or turret.",
    sections: vehicle(
      { size: [7.93, 2.99, 2.37, 38.5], crew: 3, troops: 8, engine: ["MTU 8V199 diesel", 720], speed: [103, 1050],
        armour: "Modular composite" },
      turret(12.7, "Remote weapon station"),
    ),
    variants: [
      ["Schwerer Waffenträger", "Heavy weapon carrier with a 30 mm turret."],
      ["Skyranger 30", "Air defence module with a 30 mm cannon."],
    ],
    pictures: 3,
    look: { axles: 4 },
    identifications: [["Module", "Tall hull with a visible joint where the mission module meets the drive unit."]],
  },
  {
    main: "VAB", alt: "Véhicule de l'avant blindé", year: 1976, domains: ["apc"],
    origin: ["fr"], users: ["ae"],
    text: "French wheeled carrier used for decades on peacekeeping and overseas missions.",
    sections: vehicle(
      { size: [5.98, 2.49, 2.06, 13.8], crew: 2, troops: 10, engine: ["Renault MIDR diesel", 320], speed: [92, 1000],
        armour: "Welded steel" },
      turret(12.7, "M2 machine gun"),
    ),
    variants: [["VAB Mk3", "Heavier, better protected model."]],
    pictures: 2,
    look: { axles: 2 },
    identifications: [["Nose", "Blunt, boxy nose and large twin rear doors."]],
  },
  {
    main: "Patria AMV", alt: "Armoured Modular Vehicle", year: 2004, domains: ["apc"],
    origin: ["fi"], users: ["pl", "se"],
    text: "Finnish eight-wheeled vehicle noted for its ride and protection; Poland builds it under licence.",
    sections: vehicle(
      { size: [7.7, 2.8, 2.3, 26], crew: 2, troops: 10, engine: ["Scania DI12 diesel", 490], speed: [100, 800],
        armour: "Modular composite" },
      turret(12.7, "Remote weapon station"),
    ),
    variants: [
      ["KTO Rosomak", "Polish licence-built version."],
      ["AMV XP", "Heavier model with more payload."],
    ],
    pictures: 2,
    look: { axles: 4 },
    identifications: [["Hull", "Steeply raked hull front over eight wheels."]],
  },
];
