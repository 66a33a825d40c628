import type { ItemSeed } from "../seed_types.ts";
import { tankGun, vehicle } from "../spec_sheets.ts";

// Main battle tanks of Western design. Figures are rounded public values.
// biome-ignore format: one compact block per item reads better than one value per line
export const westernTanks: ItemSeed[] = [
  {
    main: "M1A2 Abrams", alt: "M1A2 SEP", year: 1980, domains: ["mbt"],
    origin: ["us"], users: ["au", "eg", "iq", "pl", "sa", "ua"],
    text: "American tank driven by a gas turbine, known for its composite armour and a fire-control system that lets it hit while on the move.",
    sections: vehicle(
      { size: [9.77, 3.66, 2.44, 62.1], gunForward: true, crew: 4, engine: ["AGT1500 gas turbine", 1500], speed: [67, 426],
        armour: "Composite with depleted-uranium inserts" },
      tankGun(120, "M256 smoothbore", 42, "One 12.7 mm and two 7.62 mm"),
    ),
    variants: [
      ["M1", "First production model with a rifled 105 mm gun."],
      ["M1A1", "Moved to the 120 mm smoothbore gun and heavier armour."],
      ["M1A2 SEP v3", "Digital upgrade with better power management and a remote weapon station."],
    ],
    pictures: 4,
    identifications: [
      ["Turret", "Wide, flat and angular turret with nearly vertical faces and a long rear bustle."],
      ["Exhaust", "A large rectangular grille across the hull rear, where the turbine exhausts."],
      ["Running gear", "Seven road wheels per side under deep side skirts."],
    ],
  },
  {
    main: "M60A3 Patton", alt: "M60A3", year: 1960, domains: ["mbt"],
    origin: ["us"], users: ["eg", "gr", "sa", "tr", "ir"],
    text: "Cold War American tank with a cast hull and a tall, rounded turret; many armies still run upgraded examples.",
    sections: vehicle(
      { size: [9.44, 3.63, 3.27, 52.6], gunForward: true, crew: 4, engine: ["AVDS-1790 V12 diesel", 750], speed: [48, 480],
        armour: "Cast and rolled steel" },
      tankGun(105, "M68 rifled", 63, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [
      ["M60A1", "Longer, sharper turret nose that became the standard shape."],
      ["M60A3 TTS", "Thermal sight and laser rangefinder added."],
    ],
    pictures: 2,
    identifications: [
      ["Commander's cupola", "A tall machine-gun cupola sits on top of the turret and adds height."],
      ["Return rollers", "Six road wheels with visible return rollers and no side skirts.", false],
    ],
  },
  {
    main: "Leopard 1A5", alt: "Leopard 1", year: 1965, domains: ["mbt"],
    origin: ["de"], users: ["br", "gr", "tr", "ca", "ua", "dk", "no"],
    text: "German tank designed to trade armour for speed; widely exported and still in use decades after its debut.",
    sections: vehicle(
      { size: [9.54, 3.37, 2.76, 42.4], gunForward: true, crew: 4, engine: ["MTU MB 838 V10 diesel", 830], speed: [65, 600],
        armour: "Welded steel with spaced turret armour", armourNote: "(light by design)" },
      tankGun(105, "L7A3 rifled", 55, "Two 7.62 mm MG3"),
    ),
    variants: [
      ["Leopard 1A1", "Added a gun stabiliser and rubber side skirts."],
      ["Leopard 1A5", "New fire-control system with thermal imaging."],
    ],
    pictures: 3,
    identifications: [
      ["Turret", "Welded turret with a wedge-shaped front and bolted-on spaced armour."],
      ["Hull", "Long, low hull with seven road wheels per side."],
    ],
  },
  {
    main: "Leopard 2A6", alt: "Leopard 2", year: 1979, domains: ["mbt"],
    origin: ["de"], users: ["nl", "se", "fi", "es", "gr", "pl", "ca", "dk", "no", "at", "ch"],
    text: "German third-generation tank and the most common Western tank in Europe; the A6 brings a longer, more powerful gun.",
    sections: vehicle(
      { size: [10.97, 3.75, 3.0, 62.3], gunForward: true, crew: 4, engine: ["MTU MB 873 V12 diesel", 1500], speed: [68, 450],
        armour: "Multi-layer composite with wedge add-on armour" },
      tankGun(120, "Rh-120 L/55 smoothbore", 42, "Two 7.62 mm MG3"),
    ),
    variants: [
      ["Leopard 2A4", "The most widely exported model, with a flat-faced turret."],
      ["Leopard 2A5", "Arrow-shaped add-on armour on the turret front."],
      ["Strv 122", "Swedish version with extra roof and hull armour."],
    ],
    pictures: 4,
    identifications: [
      ["Turret front", "Sharp, arrow-shaped wedges on the turret front."],
      ["Gun", "A very long gun barrel with a thermal sleeve."],
    ],
  },
  {
    main: "Leopard 2A7+", alt: "Leopard 2A7", year: 2014, domains: ["mbt"],
    origin: ["de"], users: ["hu", "dk"],
    text: "Latest Leopard 2 standard, tuned for fighting in towns, with all-round protection and a remote weapon station.",
    sections: vehicle(
      { size: [10.97, 3.77, 3.0, 67.5], gunForward: true, crew: 4, engine: ["MTU MB 873 V12 diesel", 1500], speed: [68, 450],
        armour: "Composite with modular all-round add-on armour" },
      tankGun(120, "Rh-120 L/55A1 smoothbore", 42, "One 12.7 mm in a remote station and one 7.62 mm"),
    ),
    variants: [],
    pictures: 2,
    identifications: [["Remote weapon station", "A small boxy weapon station on the turret roof."]],
  },
  {
    main: "Challenger 2", alt: "FV4034", year: 1998, domains: ["mbt"],
    origin: ["gb"], users: ["ua"],
    text: "British tank with a rifled gun and heavy Chobham-type armour, used for long-range precision fire.",
    sections: vehicle(
      { size: [11.5, 3.5, 2.49, 62.5], gunForward: true, crew: 4, engine: ["Perkins CV12 diesel", 1200], speed: [59, 450],
        armour: "Second-generation Chobham composite" },
      tankGun(120, "L30A1 rifled", 49, "One 7.62 mm chain gun and one 7.62 mm"),
    ),
    variants: [
      ["Challenger 2 TES", "Theatre entry kit with extra armour and cage protection."],
      ["Challenger 3", "Rebuild with a smoothbore gun and new sights."],
    ],
    pictures: 3,
    identifications: [
      ["Turret", "Slab-sided turret with a flat, unbroken front."],
      ["Sight", "A commander's sight on a raised mount on the turret roof."],
    ],
  },
  {
    main: "Chieftain", alt: "FV4201", year: 1966, domains: ["mbt"],
    origin: ["gb"], users: ["ir", "iq"],
    text: "British Cold War tank that pioneered a reclined driving position for a low, well-sloped hull.",
    sections: vehicle(
      { size: [10.8, 3.5, 2.9, 55], gunForward: true, crew: 4, engine: ["Leyland L60 multi-fuel", 750], speed: [48, 500],
        armour: "Cast steel, heavily sloped" },
      tankGun(120, "L11 rifled", 64, "One 12.7 mm ranging gun and two 7.62 mm"),
    ),
    variants: [["Chieftain Mk 5", "The standard late model with a stronger engine."]],
    pictures: 2,
    identifications: [["Gun mantlet", "No mantlet: the turret front slopes straight back from the gun."]],
  },
  {
    main: "Centurion", alt: "A41", year: 1946, domains: ["mbt"],
    origin: ["gb"], users: ["il", "dk", "se", "ch", "nl"],
    text: "Early post-war British tank, rebuilt again and again; it served in many wars and remained in use for decades.",
    sections: vehicle(
      { size: [9.83, 3.38, 3.01, 51.8], gunForward: true, crew: 4, engine: ["Rolls-Royce Meteor petrol", 650], speed: [35, 450],
        armour: "Cast turret and welded hull" },
      tankGun(105, "L7 rifled", 64, "One 7.62 mm"),
    ),
    variants: [
      ["Centurion Mk 3", "Main wartime-era model with a 20-pounder gun."],
      ["Sho't", "Israeli rebuild with a diesel engine."],
    ],
    pictures: 2,
    identifications: [["Side skirts", "Flat armoured panels hang down along the hull sides."]],
  },
  {
    main: "Leclerc", alt: "AMX-56", year: 1992, domains: ["mbt"],
    origin: ["fr"], users: ["ae"],
    text: "French tank with an automatic loader that needs only three crew, designed for agility and quick fire.",
    sections: vehicle(
      { size: [9.87, 3.6, 2.53, 57.4], gunForward: true, crew: 3, engine: ["SACM V8X Hyperbar diesel", 1500], speed: [71, 550],
        armour: "Modular composite" },
      tankGun(120, "CN120-26 smoothbore", 40, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [["Leclerc XLR", "Modernised model with digital links and extra armour."]],
    pictures: 3,
    identifications: [
      ["Turret", "Compact, blocky turret with bolted armour modules on the front."],
      ["Autoloader", "A large turret bustle houses the automatic loader."],
    ],
  },
  {
    main: "AMX-30B2", alt: "AMX-30", year: 1966, domains: ["mbt"],
    origin: ["fr"], users: ["sa", "es", "gr"],
    text: "French Cold War tank that kept its weight down and relied on mobility rather than thick armour.",
    sections: vehicle(
      { size: [9.48, 3.1, 2.86, 37], gunForward: true, crew: 4, engine: ["Hispano-Suiza HS-110 multi-fuel", 720], speed: [65, 500],
        armour: "Cast steel" },
      tankGun(105, "CN-105-F1 rifled", 47, "One 20 mm cannon and one 7.62 mm"),
    ),
    variants: [],
    pictures: 1,
    identifications: [["Turret", "Rounded, cast turret with a coaxial 20 mm cannon beside the gun."]],
  },
  {
    main: "Ariete", alt: "C1 Ariete", year: 1995, domains: ["mbt"],
    origin: ["it"], users: [],
    text: "Italian tank built only for Italy's own army, with a boxy welded turret and a digital fire-control system.",
    sections: vehicle(
      { size: [9.52, 3.6, 2.5, 54], gunForward: true, crew: 4, engine: ["Iveco V12 MTCA diesel", 1250], speed: [65, 550],
        armour: "Welded steel with composite inserts" },
      tankGun(120, "OTO Melara smoothbore", 42, "Two 7.62 mm"),
    ),
    variants: [["Ariete AMV", "Mid-life upgrade with a stronger engine."]],
    pictures: 2,
    identifications: [["Turret", "Tall, boxy turret with flat sides and stowage bins."]],
  },
  {
    main: "Merkava Mk 4", alt: "Merkava IV", year: 2004, domains: ["mbt"],
    origin: ["il"], users: [],
    text: "Israeli tank with the engine in front to protect the crew and a rear door for carrying troops or casualties.",
    sections: vehicle(
      { size: [9.04, 3.72, 2.66, 65], gunForward: true, crew: 4, engine: ["GD883 V12 diesel", 1500], speed: [64, 500],
        armour: "Modular composite with an active protection system" },
      tankGun(120, "MG253 smoothbore", 48, "One 12.7 mm and two 7.62 mm, plus a 60 mm mortar"),
    ),
    variants: [["Merkava Mk 4M", "Fitted with the Trophy active protection system."]],
    pictures: 3,
    identifications: [
      ["Turret", "Long, wedge-shaped turret that sits far back on the hull."],
      ["Chains", "Ball-and-chain curtains hang under the turret rear."],
    ],
  },
  {
    main: "Stridsvagn 103", alt: "S-tank", year: 1967, domains: ["mbt"],
    origin: ["se"], users: [],
    text: "Swedish turretless tank whose gun is fixed in the hull; the whole vehicle turns and tilts to aim.",
    sections: vehicle(
      { size: [8.99, 3.63, 2.14, 42.5], gunForward: true, crew: 3, engine: ["Diesel with auxiliary gas turbine", 490], speed: [50, 390],
        armour: "Steel, very steeply sloped" },
      tankGun(105, "L74 rifled with autoloader", 50, "Two fixed 7.62 mm"),
    ),
    variants: [["Strv 103C", "Final model with a new engine and a dozer blade."]],
    pictures: 1,
    identifications: [["Profile", "No turret: a low, wedge-shaped hull with a long fixed gun."]],
  },
];
