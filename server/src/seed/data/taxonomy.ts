import type { CategorySeed, CountrySeed } from "../seed_types.ts";

// Categories and their domains, in the order the server lists them. Domain ids follow this order,
// so "mbt" is domain 1.
export const categories: CategorySeed[] = [
  {
    name: "Land vehicles",
    picture: true,
    domains: [
      { key: "mbt", name: "Main battle tanks" },
      { key: "ifv", name: "Infantry fighting vehicles" },
      { key: "apc", name: "Armoured personnel carriers" },
    ],
  },
  {
    name: "Artillery & air defence",
    picture: true,
    domains: [
      { key: "sph", name: "Self-propelled howitzers" },
      { key: "mrl", name: "Multiple rocket launchers" },
      { key: "sam", name: "Surface-to-air missile systems" },
    ],
  },
  {
    name: "Aircraft",
    picture: true,
    domains: [
      { key: "fighter", name: "Fighter aircraft" },
      { key: "attack", name: "Ground-attack aircraft" },
    ],
  },
  {
    name: "Helicopters",
    picture: true,
    domains: [
      { key: "attack_heli", name: "Attack helicopters" },
      { key: "utility_heli", name: "Transport and utility helicopters" },
    ],
  },
  {
    // Left without a picture so that the lists also show a row with none.
    name: "Naval vessels",
    picture: false,
    domains: [
      { key: "frigate", name: "Frigates" },
      { key: "submarine", name: "Submarines" },
    ],
  },
];

// Country ids follow this order. Some have a flag picture; the others send "image_url": null or no
// key at all, both of which clients meet in the wild.
export const countries: CountrySeed[] = [
  ["dz", "Algeria", "flag"],
  ["au", "Australia", "flag"],
  ["at", "Austria", "null"],
  ["by", "Belarus", "none"],
  ["br", "Brazil", "flag"],
  ["ca", "Canada", "flag"],
  ["cn", "China", "flag"],
  ["cz", "Czechia", "null"],
  ["dk", "Denmark", "flag"],
  ["eg", "Egypt", "flag"],
  ["fi", "Finland", "flag"],
  ["fr", "France", "flag"],
  ["de", "Germany", "flag"],
  ["gr", "Greece", "flag"],
  ["hu", "Hungary", "none"],
  ["in", "India", "flag"],
  ["ir", "Iran", "null"],
  ["iq", "Iraq", "none"],
  ["il", "Israel", "flag"],
  ["it", "Italy", "flag"],
  ["jp", "Japan", "flag"],
  ["kz", "Kazakhstan", "none"],
  ["nl", "Netherlands", "flag"],
  ["no", "Norway", "flag"],
  ["pk", "Pakistan", "null"],
  ["pl", "Poland", "flag"],
  ["ro", "Romania", "none"],
  ["ru", "Russia", "flag"],
  ["sa", "Saudi Arabia", "flag"],
  ["kr", "South Korea", "flag"],
  ["su", "Soviet Union", "null"],
  ["es", "Spain", "flag"],
  ["se", "Sweden", "flag"],
  ["ch", "Switzerland", "none"],
  ["sy", "Syria", "null"],
  ["tr", "Türkiye", "flag"],
  ["ua", "Ukraine", "flag"],
  ["ae", "United Arab Emirates", "none"],
  ["gb", "United Kingdom", "flag"],
  ["us", "United States", "flag"],
];
