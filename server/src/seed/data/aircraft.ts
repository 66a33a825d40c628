import type { ItemSeed } from "../seed_types.ts";
import { aircraft } from "../spec_sheets.ts";

// Fixed-wing combat aircraft. Figures are rounded public values; ranges are ferry ranges.
// biome-ignore format: one compact block per item reads better than one value per line
export const fixedWing: ItemSeed[] = [
  {
    main: "F-16 Fighting Falcon", alt: "Viper", year: 1978, domains: ["fighter", "attack"],
    origin: ["us"], users: ["il", "eg", "gr", "tr", "pl", "nl", "no", "dk", "kr", "pk", "ae", "ro", "ua"],
    text: "American single-engine multirole fighter, light and agile, and one of the most numerous fighters in service.",
    sections: aircraft({ size: [15.06, 9.96, 4.88, 19.2], crew: 1, engines: [1, "F110 turbofan", 131, "kN"],
      perf: [2120, 4220, 15240], gun: "M61A1 20 mm rotary cannon", hardpoints: 11, payload: 7700 }),
    variants: [
      ["F-16A/B", "First production models."],
      ["F-16C/D", "Improved cockpit and engines; the most common model."],
      ["F-16V Block 70", "Electronically scanned radar and new avionics."],
    ],
    pictures: 4,
    identifications: [
      ["Canopy", "One-piece bubble canopy with no frame across it."],
      ["Intake", "A single air intake under the fuselage, below the cockpit."],
    ],
  },
  {
    main: "F-35A Lightning II", alt: "Joint Strike Fighter", year: 2016, domains: ["fighter"],
    origin: ["us"], users: ["au", "nl", "no", "dk", "it", "il", "jp", "kr", "fi", "pl", "ch"],
    text: "American stealth multirole fighter that carries its weapons inside the fuselage and fuses data from many sensors.",
    sections: aircraft({ size: [15.7, 10.7, 4.38, 31.8], crew: 1, engines: [1, "F135 turbofan", 191, "kN"],
      perf: [1930, 2200, 15240], gun: "GAU-22/A 25 mm cannon", hardpoints: 10, payload: 8160 }),
    variants: [
      ["F-35B", "Short take-off and vertical landing version."],
      ["F-35C", "Carrier version with larger, folding wings."],
    ],
    pictures: 3,
    identifications: [
      ["Planform", "Diamond-shaped wings and tailplanes with matching edge angles."],
      ["Fins", "Two fins canted outwards; no weapons visible under the wings."],
    ],
  },
  {
    main: "Su-27", alt: "Flanker", year: 1985, domains: ["fighter"],
    origin: ["su"], users: ["ru", "ua", "kz", "by", "cn"],
    text: "Soviet long-range air superiority fighter, large and very manoeuvrable, that founded a whole family of aircraft.",
    sections: aircraft({ size: [21.9, 14.7, 5.92, 30.45], crew: 1, engines: [2, "AL-31F turbofan", 122.6, "kN"],
      perf: [2500, 3530, 19000], gun: "GSh-30-1 30 mm cannon", hardpoints: 10, payload: 4430 }),
    variants: [
      ["Su-30", "Two-seat multirole development."],
      ["Su-33", "Carrier-borne version with canards."],
      ["Su-35", "Deep upgrade with thrust vectoring."],
    ],
    pictures: 3,
    identifications: [
      ["Fins", "Twin fins set far apart, outside the engines."],
      ["Tail", "A long tail sting between the engine nozzles."],
    ],
  },
  {
    main: "MiG-29", alt: "Fulcrum", year: 1983, domains: ["fighter"],
    origin: ["su"], users: ["ru", "ua", "pl", "in", "ir", "dz", "kz", "sy", "by"],
    text: "Soviet light twin-engine fighter built for short-range air combat from rough airfields.",
    sections: aircraft({ size: [17.32, 11.36, 4.73, 18], crew: 1, engines: [2, "RD-33 turbofan", 81.4, "kN"],
      perf: [2400, 2100, 18000], gun: "GSh-30-1 30 mm cannon", hardpoints: 7, payload: 3500 }),
    variants: [
      ["MiG-29SMT", "More fuel and a modern cockpit."],
      ["MiG-29K", "Carrier-borne version."],
    ],
    pictures: 3,
    identifications: [
      ["Fins", "Twin fins canted slightly outwards."],
      ["Intakes", "Wedge-shaped intakes under the wing roots, set apart from the fuselage."],
    ],
  },
  {
    main: "Rafale", alt: "Rafale C", year: 2001, domains: ["fighter"],
    origin: ["fr"], users: ["eg", "in", "gr", "ae"],
    text: "French twin-engine multirole fighter that flies from land bases and aircraft carriers alike.",
    sections: aircraft({ size: [15.27, 10.8, 5.34, 24.5], crew: 1, engines: [2, "M88 turbofan", 75, "kN"],
      perf: [1912, 3700, 15240], gun: "30M791 30 mm cannon", hardpoints: 14, payload: 9500 }),
    variants: [
      ["Rafale M", "Carrier-borne version with a strengthened undercarriage."],
      ["Rafale B", "Two-seat version."],
    ],
    pictures: 3,
    identifications: [["Wing", "Delta wing with canards close behind the cockpit."]],
  },
  {
    main: "Eurofighter Typhoon", alt: "EF-2000", year: 2003, domains: ["fighter"],
    origin: ["gb", "de", "it", "es"], users: ["sa", "at"],
    text: "European twin-engine fighter built by four nations, with a canard delta layout tuned for agility.",
    sections: aircraft({ size: [15.96, 10.95, 5.28, 23.5], crew: 1, engines: [2, "EJ200 turbofan", 90, "kN"],
      perf: [2495, 2900, 16765], gun: "BK-27 27 mm cannon", hardpoints: 13, payload: 7500 }),
    variants: [["Tranche 3", "Latest production batch with improved systems."]],
    pictures: 3,
    identifications: [["Intake", "A rectangular chin intake under the cockpit and canards well forward."]],
  },
  {
    main: "JAS 39 Gripen", alt: "Gripen C", year: 1996, domains: ["fighter"],
    origin: ["se"], users: ["cz", "hu", "br"],
    text: "Swedish light fighter designed to operate from roads and to be turned around quickly by a small ground crew.",
    sections: aircraft({ size: [14.1, 8.4, 4.5, 14], crew: 1, engines: [1, "RM12 turbofan", 80.5, "kN"],
      perf: [2204, 3200, 15240], gun: "BK-27 27 mm cannon", hardpoints: 8, payload: 5300 }),
    variants: [["Gripen E", "Larger model with a new engine and radar."]],
    pictures: 2,
    identifications: [["Wing", "Small delta wing with canards beside the intakes; a single fin."]],
  },
  {
    main: "KF-21 Boramae", year: null, domains: ["fighter"],
    origin: ["kr"], users: [],
    text: "South Korean twin-engine fighter in development, with an angular shape that keeps its radar signature low.",
    sections: aircraft({ size: [16.9, 11.2, 4.7, 25.6], crew: 1, engines: [2, "F414 turbofan", 98, "kN"],
      perf: [2200, 2900, 16800], gun: "M61A2 20 mm rotary cannon", hardpoints: 10, payload: 7700 }),
    variants: [],
    pictures: 1,
    identifications: [["Fins", "Two canted fins and a faceted, angular fuselage."]],
  },
  {
    main: "A-10 Thunderbolt II", alt: "Warthog", year: 1977, domains: ["attack"],
    origin: ["us"], users: [],
    text: "American close-support aircraft built around a huge rotary cannon, armoured to survive ground fire.",
    sections: aircraft({ size: [16.26, 17.53, 4.47, 23], crew: 1, engines: [2, "TF34 turbofan", 40.3, "kN"],
      perf: [706, 4150, 13700], gun: "GAU-8/A 30 mm rotary cannon", hardpoints: 11, payload: 7260 }),
    variants: [["A-10C", "Precision weapons and a digital cockpit."]],
    pictures: 3,
    identifications: [
      ["Engines", "Two engine pods high on the rear fuselage."],
      ["Tail", "Twin fins at the ends of the tailplane."],
    ],
  },
  {
    main: "Su-25", alt: "Grach", year: 1981, domains: ["attack"],
    origin: ["su"], users: ["ru", "ua", "by", "kz", "iq", "ir"],
    text: "Soviet armoured ground-attack jet, simple to maintain and able to fly from forward airstrips.",
    sections: aircraft({ size: [15.53, 14.36, 4.8, 17.6], crew: 1, engines: [2, "R-195 turbojet", 44.2, "kN"],
      perf: [975, 1950, 7000], gun: "GSh-30-2 twin 30 mm cannon", hardpoints: 10, payload: 4400 }),
    variants: [
      ["Su-25SM", "Upgraded navigation and targeting."],
      ["Su-25UB", "Two-seat trainer."],
    ],
    pictures: 2,
    identifications: [["Wing", "Straight, shoulder-mounted wings with engines along the fuselage sides."]],
  },
];
