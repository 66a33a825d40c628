import type { ItemSeed } from "../seed_types.ts";
import { aircraft } from "../spec_sheets.ts";

// Attack and transport helicopters. Figures are rounded public values.
// biome-ignore format: one compact block per item reads better than one value per line
export const helicopters: ItemSeed[] = [
  {
    main: "AH-64 Apache", alt: "AH-64E Guardian", year: 1986, domains: ["attack_heli"],
    origin: ["us"], users: ["il", "eg", "gr", "jp", "kr", "nl", "sa", "ae", "in", "gb", "pl"],
    text: "American twin-engine attack helicopter built to hunt tanks by day and night.",
    sections: aircraft({ size: [17.73, 14.63, 3.87, 10.4], crew: 2, engines: [2, "T700 turboshaft", 1994, "shp"],
      perf: [293, 476, 6400], gun: "M230 30 mm chain gun", hardpoints: 4 }, true),
    variants: [
      ["AH-64D Longbow", "Radar above the main rotor."],
      ["AH-64E Guardian", "New engines and control of drones."],
    ],
    pictures: 4,
    identifications: [
      ["Cockpit", "Stepped tandem cockpits with a gun under the nose."],
      ["Radar", "A round radar dome on top of the rotor mast on later models."],
    ],
  },
  {
    main: "Mi-24", alt: "Hind", year: 1972, domains: ["attack_heli", "utility_heli"],
    origin: ["su"], users: ["ru", "ua", "in", "pl", "cz", "hu", "dz", "iq", "sy", "kz", "by"],
    text: "Soviet gunship that can also carry a squad of troops in its cabin.",
    sections: aircraft({ size: [17.5, 17.3, 6.5, 12], crew: 2, troops: 8, engines: [2, "TV3-117 turboshaft", 2200, "shp"],
      perf: [335, 450, 4500], gun: "12.7 mm rotary machine gun or 30 mm cannon", hardpoints: 6 }, true),
    variants: [
      ["Mi-24V", "Guided anti-tank missiles and a new sight."],
      ["Mi-35", "Export version."],
    ],
    pictures: 3,
    identifications: [
      ["Cockpit", "Two bubble canopies, one behind and above the other."],
      ["Wings", "Stub wings angled sharply downwards."],
    ],
  },
  {
    main: "Ka-52 Alligator", alt: "Hokum-B", year: 2011, domains: ["attack_heli"],
    origin: ["ru"], users: ["eg"],
    text: "Russian two-seat attack helicopter with coaxial rotors and side-by-side seats.",
    sections: aircraft({ size: [13.5, 14.5, 4.9, 10.8], crew: 2, engines: [2, "VK-2500 turboshaft", 2400, "shp"],
      perf: [300, 460, 5500], gun: "2A42 30 mm cannon", hardpoints: 6 }, true),
    variants: [["Ka-52K", "Naval version with folding rotor blades."]],
    pictures: 2,
    identifications: [["Rotors", "Two rotors stacked on one mast and no tail rotor."]],
  },
  {
    main: "Tiger", alt: "EC665", year: 2005, domains: ["attack_heli"],
    origin: ["fr", "de"], users: ["es"],
    text: "Franco-German attack helicopter, small and agile, with a largely composite airframe.",
    sections: aircraft({ size: [14.08, 13, 3.83, 6.6], crew: 2, engines: [2, "MTR390 turboshaft", 1303, "shp"],
      perf: [290, 800, 4000], gun: "30 mm cannon in a chin turret", hardpoints: 4 }, true),
    variants: [
      ["Tiger HAD", "Fire-support version with more powerful engines."],
      ["Tiger UHT", "German anti-tank version with a mast-mounted sight."],
    ],
    pictures: 2,
    identifications: [["Fuselage", "Slim body with tandem cockpits, pilot in front."]],
  },
  {
    main: "UH-60 Black Hawk", year: 1979, domains: ["utility_heli"],
    origin: ["us"], users: ["au", "br", "eg", "il", "jp", "kr", "sa", "se", "tr", "pl", "at"],
    text: "American medium transport helicopter, rugged and versatile, used for assault, rescue and medical evacuation.",
    sections: aircraft({ size: [19.76, 16.36, 5.13, 10.66], crew: 3, troops: 11, engines: [2, "T700 turboshaft", 1890, "shp"],
      perf: [294, 592, 5790], gun: "Two door-mounted 7.62 mm machine guns", hardpoints: 4 }, true),
    variants: [
      ["HH-60 Pave Hawk", "Combat search-and-rescue version."],
      ["MH-60R Seahawk", "Naval version for anti-submarine work."],
    ],
    pictures: 3,
    identifications: [["Tail", "Tail rotor tilted and mounted on the left, tailwheel far back."]],
  },
  {
    main: "Mi-8", alt: "Hip", year: 1967, domains: ["utility_heli"],
    origin: ["su"], users: ["ru", "ua", "in", "cn", "ir", "iq", "eg", "dz", "pl", "cz", "kz", "by", "pk"],
    text: "Soviet medium transport helicopter, built in greater numbers than any other helicopter of its class.",
    sections: aircraft({ size: [18.17, 21.29, 5.65, 12], crew: 3, troops: 24, engines: [2, "TV2-117 turboshaft", 1700, "shp"],
      perf: [250, 450, 4500], hardpoints: 6 }, true),
    variants: [
      ["Mi-17", "Stronger engines; tail rotor moved to the left side."],
      ["Mi-171Sh", "Armed export version."],
    ],
    pictures: 3,
    identifications: [["Nose", "Rounded, glazed nose and clamshell doors at the rear."]],
  },
  {
    main: "NH90", alt: "TTH", year: 2007, domains: ["utility_heli"],
    origin: ["fr", "de", "it", "nl"], users: ["fi", "se", "no", "gr", "es"],
    text: "European medium helicopter with fly-by-wire controls and a composite airframe.",
    sections: aircraft({ size: [19.56, 16.3, 5.44, 10.6], crew: 2, troops: 20, engines: [2, "RTM322 turboshaft", 2230, "shp"],
      perf: [300, 800, 6000], hardpoints: 2 }, true),
    variants: [["NH90 NFH", "Naval version that flies from frigates."]],
    pictures: 2,
    identifications: [["Ramp", "Pointed nose and a rear loading ramp.", false]],
  },
  {
    main: "CH-47 Chinook", alt: "CH-47F", year: 1962, domains: ["utility_heli"],
    origin: ["us"], users: ["au", "ca", "nl", "gb", "es", "it", "jp", "kr", "eg", "gr", "in", "sa", "tr"],
    text: "American heavy-lift helicopter with two rotors in tandem, able to carry vehicles under slings.",
    sections: aircraft({ size: [30.1, 18.29, 5.78, 22.68], crew: 3, troops: 33, engines: [2, "T55 turboshaft", 4733, "shp"],
      perf: [315, 740, 6100], gun: "Machine guns at the doors and ramp" }, true),
    variants: [
      ["CH-47F", "Digital cockpit and a stronger airframe."],
      ["MH-47G", "Special forces version with a refuelling probe."],
    ],
    pictures: 3,
    identifications: [
      ["Rotors", "Two large rotors, one at each end of the fuselage."],
      ["Fuselage", "Long, box-shaped body with a rear ramp."],
    ],
  },
];
