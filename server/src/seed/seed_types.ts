import type { VehicleDesign } from "./drawings/kinds.ts";

/** One technical value (a spec) as written in the seed data: name, value (always text), units. */
export type SpecSeed = readonly [name: string, value: string, units: string | null];

/** A section of technical data; `subsections` nest to any depth. */
export interface SectionSeed {
  name: string;
  note: string | null;
  specs: SpecSeed[];
  subsections: SectionSeed[];
}

/** An identification picture's caption: what it shows and what to look for. `false` means no picture. */
export type IdentificationSeed =
  readonly [title: string, note: string] | readonly [title: string, note: string, picture: false];

/**
 * What an item's drawing is, where its main domain does not say it all: a kind other than the
 * domain's, the chassis, wheels a side, or a carrier without a turret.
 */
export type LookSeed = Partial<Omit<VehicleDesign, "seed">>;

/** One catalogue item, compact: lists of keys and tuples that the expansion turns into rows. */
export interface ItemSeed {
  main: string;
  alt?: string;
  /** Year of entry into service; null when it never formally entered service. */
  year: number | null;
  /** Domain keys (see taxonomy); the first is the item's main domain. */
  domains: readonly string[];
  /** Country codes (see countries). */
  origin: readonly string[];
  users: readonly string[];
  text: string;
  sections: SectionSeed[];
  variants: readonly (readonly [name: string, description: string])[];
  /** How many reference pictures to render (1 to 4). */
  pictures: number;
  identifications: readonly IdentificationSeed[];
  look?: LookSeed;
}

/** How a country's flag reaches the app: a picture, an explicit null, or no key at all. */
export type FlagSeed = "flag" | "null" | "none";

export type CountrySeed = readonly [code: string, name: string, flag: FlagSeed];

export interface DomainSeed {
  key: string;
  name: string;
}

export interface CategorySeed {
  name: string;
  /** False leaves the category without a picture. */
  picture: boolean;
  domains: DomainSeed[];
}
