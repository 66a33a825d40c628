import type { ItemSeed } from "../seed_types.ts";
import { vessel } from "../spec_sheets.ts";

// Frigates and submarines. Figures are rounded public values.
// biome-ignore format: one compact block per item reads better than one value per line
export const navalVessels: ItemSeed[] = [
  {
    main: "FREMM", alt: "Frégate européenne multi-missions", year: 2012, domains: ["frigate"],
    origin: ["fr", "it"], users: ["eg"],
    text: "French-Italian multi-mission frigate with a quiet hull for submarine hunting and vertical-launch missiles.",
    sections: vessel({ size: [142, 20, 5, 6000], complement: 108, machinery: "Combined diesel-electric and gas turbine",
      perf: [27, 6000], guns: "One 76 mm or 127 mm gun", torpedoes: "MU90 lightweight torpedoes",
      missiles: [["Anti-ship", "Exocet or Teseo"], ["Air defence", "Aster 15 and Aster 30"], ["Land attack", "MdCN cruise missile"]],
      aviation: "One NH90 helicopter" }),
    variants: [
      ["Aquitaine class", "French ships, mostly for anti-submarine work."],
      ["Bergamini class", "Italian ships in general-purpose and anti-submarine versions."],
    ],
    pictures: 3,
    identifications: [["Superstructure", "Smooth, faceted superstructure with one enclosed mast."]],
  },
  {
    main: "Admiral Gorshkov class", alt: "Project 22350", year: 2018, domains: ["frigate"],
    origin: ["ru"], users: [],
    text: "Russian frigate carrying long-range strike missiles in vertical cells, the first major surface ship built there in decades.",
    sections: vessel({ size: [135, 16, 4.5, 5400], complement: 210, machinery: "Combined diesel and gas turbine",
      perf: [29.5, 4500], guns: "One 130 mm gun", torpedoes: "Paket-NK anti-submarine system",
      missiles: [["Strike", "Kalibr, Oniks or Tsirkon in 16 vertical cells"], ["Air defence", "Poliment-Redut"]],
      aviation: "One Ka-27 helicopter" }),
    variants: [["Project 22350M", "Enlarged design with more missile cells."]],
    pictures: 2,
    identifications: [["Mast", "A pyramid-shaped mast carrying four flat radar panels."]],
  },
  {
    main: "Baden-Württemberg class", alt: "F125", year: 2019, domains: ["frigate"],
    origin: ["de"], users: [],
    text: "German frigate built for long deployments with a small crew, for stabilisation missions far from home.",
    sections: vessel({ size: [149.5, 18.8, 5, 7200], complement: 126, machinery: "Combined diesel-electric and gas turbine",
      perf: [26, 4000], guns: "One 127 mm gun and remote 27 mm guns",
      missiles: [["Anti-ship", "Harpoon"], ["Air defence", "RAM point defence"]], aviation: "Two NH90 helicopters" }),
    variants: [],
    pictures: 2,
    identifications: [["Superstructure", "Two separate deckhouses, each with flat radar panels."]],
  },
  {
    main: "Virginia class", alt: "SSN-774", year: 2004, domains: ["submarine"],
    origin: ["us"], users: ["au"],
    text: "American nuclear attack submarine for open-ocean and coastal work, able to launch cruise missiles.",
    sections: vessel({ size: [115, 10.4, 9.3, 7900], complement: 135, machinery: "S9G nuclear reactor driving a pump-jet",
      perf: [25, 240], torpedoes: "Four 533 mm tubes for Mk 48 torpedoes",
      missiles: [["Land attack", "Tomahawk in vertical launch tubes"]] }, true),
    variants: [
      ["Block III", "Two large launch tubes replace the twelve single tubes."],
      ["Block V", "Payload module adds more missiles."],
    ],
    pictures: 2,
    identifications: [
      ["Sail", "Rounded sail with no diving planes on it."],
      ["Stern", "A shrouded pump-jet instead of an open propeller."],
    ],
  },
  {
    main: "Type 212A", alt: "U-212A", year: 2005, domains: ["submarine"],
    origin: ["de"], users: ["it"],
    text: "German non-nuclear submarine that uses fuel cells to stay submerged for weeks without snorkelling.",
    sections: vessel({ size: [56, 7, 6, 1830], complement: 27, machinery: "Diesel-electric with fuel-cell air-independent propulsion",
      perf: [20, 200], torpedoes: "Six 533 mm tubes", missiles: [] }, true),
    variants: [
      ["Todaro class", "Italian boats."],
      ["Type 212CD", "Larger development for Germany and Norway."],
    ],
    pictures: 2,
    identifications: [["Stern", "X-shaped rudders at the stern."]],
  },
  {
    main: "Kilo class", alt: "Project 636 Varshavyanka", year: 1980, domains: ["submarine"],
    origin: ["su"], users: ["ru", "cn", "in", "ir", "dz", "pl"],
    text: "Soviet diesel-electric submarine, quiet for its time and widely exported.",
    sections: vessel({ size: [73.8, 9.9, 6.6, 3950], complement: 52, machinery: "Diesel-electric",
      perf: [20, 300], torpedoes: "Six 533 mm tubes", missiles: [["Strike", "Kalibr on Project 636.3 boats"]] }, true),
    variants: [
      ["Project 877", "The original design."],
      ["Project 636.3", "Quieter improved model that fires cruise missiles."],
    ],
    pictures: 2,
    identifications: [["Hull", "Short, wide hull with a blunt bow."]],
  },
  {
    main: "Scorpène", alt: "Scorpène class", year: 2005, domains: ["submarine"],
    origin: ["fr"], users: ["in", "br"],
    text: "French diesel-electric submarine for export, with an optional air-independent propulsion section.",
    sections: vessel({ size: [66, 6.2, 5.8, 1870], complement: 31, machinery: "Diesel-electric",
      perf: [20, 350], torpedoes: "Six 533 mm tubes", missiles: [["Anti-ship", "SM39 Exocet"]] }, true),
    variants: [
      ["Kalvari class", "Indian boats."],
      ["Riachuelo class", "Lengthened Brazilian boats."],
    ],
    pictures: 2,
    identifications: [["Sail", "Tall, narrow sail and cross-shaped stern planes.", false]],
  },
];
