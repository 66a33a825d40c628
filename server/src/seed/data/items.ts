import type { ItemSeed } from "../seed_types.ts";
import { fixedWing } from "./aircraft.ts";
import { armouredVehicles } from "./armoured.ts";
import { artillery } from "./artillery.ts";
import { helicopters } from "./helicopters.ts";
import { navalVessels } from "./naval.ts";
import { easternTanks } from "./tanks_east.ts";
import { westernTanks } from "./tanks_west.ts";

/** Every seed item; item ids follow this order. */
export const items: ItemSeed[] = [
  ...westernTanks,
  ...easternTanks,
  ...armouredVehicles,
  ...artillery,
  ...fixedWing,
  ...helicopters,
  ...navalVessels,
];
