import type { ItemSeed } from "../seed_types.ts";
import { tankGun, vehicle } from "../spec_sheets.ts";

// Main battle tanks of Soviet, Russian, Ukrainian and Asian design. Figures are rounded public values.
// biome-ignore format: one compact block per item reads better than one value per line
export const easternTanks: ItemSeed[] = [
  {
    main: "T-55", alt: "Object 155", year: 1958, domains: ["mbt"],
    origin: ["su"], users: ["eg", "iq", "sy", "ir", "dz", "pk", "pl", "cz", "hu", "ro"],
    text: "Soviet post-war tank built in enormous numbers; simple and rugged, it is still found in many armies.",
    sections: vehicle(
      { size: [9.2, 3.27, 2.35, 36], gunForward: true, crew: 4, engine: ["V-55 V12 diesel", 580], speed: [50, 500],
        armour: "Cast steel turret, rolled steel hull" },
      tankGun(100, "D-10T2S rifled", 43, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [
      ["T-55A", "Added protection against radiation and chemical agents."],
      ["T-55AM", "Late upgrade with appliqué armour and a laser rangefinder."],
      ["Type 59", "Chinese-built copy of the T-54A."],
    ],
    pictures: 3,
    identifications: [
      ["Turret", "Dome-shaped cast turret with no rear bustle."],
      ["Road wheels", "Five large road wheels per side, with a wider gap after the first one."],
    ],
  },
  {
    main: "T-62", alt: "Object 166", year: 1961, domains: ["mbt"],
    origin: ["su"], users: ["eg", "sy", "iq", "dz", "ir"],
    text: "Soviet tank that introduced a smoothbore main gun to service, firing fast fin-stabilised rounds.",
    sections: vehicle(
      { size: [9.34, 3.3, 2.4, 40], gunForward: true, crew: 4, engine: ["V-55 V12 diesel", 580], speed: [50, 450],
        armour: "Cast steel" },
      tankGun(115, "U-5TS smoothbore", 40, "One 7.62 mm"),
    ),
    variants: [["T-62M", "Extra armour and a new fire-control system."]],
    pictures: 2,
    identifications: [
      ["Road wheels", "Five evenly spaced road wheels per side, unlike the T-55."],
      ["Gun", "A fume extractor sits about a third of the way back from the muzzle."],
    ],
  },
  {
    main: "T-64BV", alt: "Object 447AV", year: 1966, domains: ["mbt"],
    origin: ["su"], users: ["ua", "by", "kz"],
    text: "Soviet tank that first combined a 125 mm gun, an automatic loader and composite armour in one design.",
    sections: vehicle(
      { size: [9.22, 3.42, 2.17, 42.4], gunForward: true, crew: 3, engine: ["5TDF opposed-piston diesel", 700], speed: [60, 500],
        armour: "Composite with explosive reactive armour" },
      tankGun(125, "2A46M-1 smoothbore", 36, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [
      ["T-64A", "First model with the 125 mm gun."],
      ["T-64BM Bulat", "Ukrainian upgrade with a new engine and reactive armour."],
    ],
    pictures: 2,
    identifications: [
      ["Road wheels", "Six small, closely spaced road wheels with return rollers above."],
      ["Turret front", "Rows of reactive armour blocks across the turret front."],
    ],
  },
  {
    main: "T-72B", alt: "Объект 184", year: 1973, domains: ["mbt"],
    origin: ["su"], users: ["ru", "ua", "by", "kz", "pl", "cz", "hu", "in", "iq", "sy", "ir", "dz"],
    text: "The most widespread Soviet tank of its generation: cheaper than the T-64, with a carousel autoloader under the turret.",
    sections: vehicle(
      { size: [9.53, 3.59, 2.23, 44.5], gunForward: true, crew: 3, engine: ["V-84 V12 diesel", 840], speed: [60, 500],
        armour: "Cast turret with composite inserts and reactive armour" },
      tankGun(125, "2A46M smoothbore", 45, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [
      ["T-72A", "Thicker armour and smoke grenade launchers."],
      ["T-72B3", "Russian upgrade with a thermal sight and a stronger engine."],
      ["PT-91 Twardy", "Polish development with its own reactive armour."],
    ],
    pictures: 4,
    identifications: [
      ["Turret", "Low, rounded turret; the B model has a thick, bulging front."],
      ["Searchlight", "An infrared searchlight sits to the right of the gun."],
      ["Road wheels", "Six large road wheels per side and three small return rollers."],
    ],
  },
  {
    main: "T-80U", alt: "Object 219AS", year: 1976, domains: ["mbt"],
    origin: ["su"], users: ["ru", "ua", "by", "kz", "kr"],
    text: "Soviet gas-turbine tank built for speed; fast on the road but thirsty for fuel.",
    sections: vehicle(
      { size: [9.65, 3.6, 2.2, 46], gunForward: true, crew: 3, engine: ["GTD-1250 gas turbine", 1250], speed: [70, 440],
        armour: "Composite with heavy reactive armour" },
      tankGun(125, "2A46M-1 smoothbore", 45, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [
      ["T-80B", "Earlier model with a less powerful turbine."],
      ["T-80UD", "Ukrainian diesel-engined version."],
      ["T-80BVM", "Russian modernisation with a thermal sight."],
    ],
    pictures: 3,
    identifications: [
      ["Rear deck", "Large exhaust grille at the rear for the turbine."],
      ["Road wheels", "Six road wheels per side with rubber rims."],
    ],
  },
  {
    main: "T-90A", alt: "Object 188A1", year: 1992, domains: ["mbt"],
    origin: ["ru"], users: ["in", "dz"],
    text: "Russian development of the T-72 with a better fire-control system and layered armour; the A model has a welded turret.",
    sections: vehicle(
      { size: [9.53, 3.78, 2.23, 46.5], gunForward: true, crew: 3, engine: ["V-92S2 V12 diesel", 1000], speed: [60, 550],
        armour: "Welded turret with reactive armour and optical jammers" },
      tankGun(125, "2A46M-5 smoothbore", 43, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [
      ["T-90S", "Export model, built under licence in India."],
      ["T-90M", "New turret with a bustle and improved reactive armour."],
    ],
    pictures: 3,
    identifications: [
      ["Jammers", "Two boxy infrared jammers, one on each side of the gun."],
      ["Turret front", "Reactive armour arranged in a V on the turret front."],
    ],
  },
  {
    main: "T-14 Armata", alt: "Object 148", year: null, domains: ["mbt"],
    origin: ["ru"], users: [],
    text: "Russian tank with an uncrewed turret; the three crew sit in an armoured capsule in the hull. Only a small number exist.",
    sections: vehicle(
      { size: [10.8, 3.5, 3.3, 55], gunForward: true, crew: 3, engine: ["12N360 X-shaped diesel", 1500], speed: [80, 500],
        armour: "Armoured crew capsule, reactive armour and active protection", armourNote: "(maker's figures)" },
      tankGun(125, "2A82-1M smoothbore", 45, "One 12.7 mm in a remote station"),
    ),
    variants: [],
    pictures: 2,
    identifications: [["Turret", "Tall, angular turret with no hatches and seven road wheels below."]],
  },
  {
    main: "BM Oplot", alt: "T-84BM", year: 2009, domains: ["mbt"],
    origin: ["ua"], users: [],
    text: "Ukrainian development of the T-80UD with a welded turret, an ammunition bustle and modern reactive armour.",
    sections: vehicle(
      { size: [9.72, 3.78, 2.28, 51], gunForward: true, crew: 3, engine: ["6TD-2 opposed-piston diesel", 1200], speed: [70, 400],
        armour: "Welded composite turret with reactive armour" },
      tankGun(125, "KBA-3 smoothbore", 46, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [["T-84", "First Ukrainian development of the T-80UD."]],
    pictures: 2,
    identifications: [["Bustle", "A box-shaped ammunition bustle at the turret rear."]],
  },
  {
    main: "Type 99A", alt: "ZTZ-99A", year: 2011, domains: ["mbt"],
    origin: ["cn"], users: [],
    text: "Chinese heavy tank combining a 125 mm gun with arrow-shaped reactive armour and a powerful diesel.",
    sections: vehicle(
      { size: [11, 3.4, 2.4, 55], gunForward: true, crew: 3, engine: ["150HB diesel", 1500], speed: [70, 500],
        armour: "Composite with reactive armour" },
      tankGun(125, "ZPT-98 smoothbore", 41, "One 7.62 mm and one 12.7 mm"),
    ),
    variants: [["Type 99", "Earlier model with a less angular turret."]],
    pictures: 2,
    identifications: [["Turret front", "Arrow-shaped reactive armour on the turret front."]],
  },
  {
    main: "K1A1", alt: "88 Tank", year: 1987, domains: ["mbt"],
    origin: ["kr"], users: [],
    text: "South Korean tank whose suspension can lean and kneel, helping it fire from hilly terrain.",
    sections: vehicle(
      { size: [9.71, 3.6, 2.25, 53.2], gunForward: true, crew: 4, engine: ["MTU MB 871 diesel", 1200], speed: [65, 500],
        armour: "Composite" },
      tankGun(120, "KM256 smoothbore", 32, "One 12.7 mm and two 7.62 mm"),
    ),
    variants: [
      ["K1", "Original model with a 105 mm gun."],
      ["K1A2", "Adds a battlefield data link."],
    ],
    pictures: 2,
    identifications: [["Turret", "Low, flat turret much like an Abrams, on a shorter hull."]],
  },
  {
    main: "K2 Black Panther", alt: "XK2", year: 2014, domains: ["mbt"],
    origin: ["kr"], users: ["pl"],
    text: "South Korean tank with an automatic loader, adjustable suspension and a long 120 mm gun.",
    sections: vehicle(
      { size: [10.8, 3.6, 2.4, 55], gunForward: true, crew: 3, engine: ["DV27K diesel", 1500], speed: [70, 450],
        armour: "Modular composite with a soft-kill protection system" },
      tankGun(120, "CN08 L/55 smoothbore", 40, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [["K2PL", "Polish version with extra armour."]],
    pictures: 3,
    identifications: [["Turret", "Long, flat turret with sharply angled front plates."]],
  },
  {
    main: "Type 10", alt: "TK-X", year: 2012, domains: ["mbt"],
    origin: ["jp"], users: [],
    text: "Japanese tank kept light enough to move on the country's roads and bridges, with modular armour and an autoloader.",
    sections: vehicle(
      { size: [9.42, 3.24, 2.3, 44], gunForward: true, crew: 3, engine: ["8-cylinder diesel", 1200], speed: [70, 440],
        armour: "Modular ceramic composite" },
      tankGun(120, "L/44 smoothbore with autoloader", null, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [],
    pictures: 1,
    identifications: [["Road wheels", "Five road wheels per side under a compact, modular turret."]],
  },
  {
    main: "Arjun Mk 1", alt: "Arjun", year: 2004, domains: ["mbt"],
    origin: ["in"], users: [],
    text: "Indian-designed tank with a rifled gun and home-grown composite armour.",
    sections: vehicle(
      { size: [10.19, 3.85, 2.32, 58.5], gunForward: true, crew: 4, engine: ["MTU MB 838 diesel", 1400], speed: [70, 450],
        armour: "Kanchan composite" },
      tankGun(120, "Rifled", 39, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [["Arjun Mk 1A", "Improved model with more protection and better sights."]],
    pictures: 2,
    identifications: [["Turret", "Long, boxy turret and seven road wheels per side."]],
  },
  {
    main: "Altay", year: null, domains: ["mbt"],
    origin: ["tr"], users: [],
    text: "Turkish tank developed with South Korean help; production has been slow to start.",
    sections: vehicle(
      { size: [10.3, 3.9, 2.6, 65], gunForward: true, crew: 4, engine: ["Diesel", 1500], speed: [65, 450],
        armour: "Modular composite", armourNote: "(planned)" },
      tankGun(120, "MKE L/55 smoothbore", 40, "One 12.7 mm and one 7.62 mm"),
    ),
    variants: [["Altay T1", "First production standard."]],
    pictures: 2,
    identifications: [["Turret", "Angular turret similar to the K2's, over seven road wheels."]],
  },
];
