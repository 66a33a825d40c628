/** How sure the detector is, in words. */
export type ConfidenceBand = "confident" | "likely" | "uncertain";

/** The lower bound of each band, in percent, from the surest down; the table the app goes by. */
const bandFloors: ReadonlyArray<readonly [ConfidenceBand, number]> = [
  ["confident", 90],
  ["likely", 60],
];

/** The band of a detector probability in percent (0 to 100). */
export function confidenceBandOf(probability: number): "confident" | "likely" | "uncertain" {
  for (const [band, floor] of bandFloors) if (probability >= floor) return band;
  return "uncertain";
}
