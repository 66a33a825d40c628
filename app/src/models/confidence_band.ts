/** The lower bound of each band, in percent, from the surest down; the one table the app goes by. */
const bandFloors = [
  ["confident", 90],
  ["likely", 60],
] as const;

/** How sure the detector is, in words, for its probability in percent (0 to 100). */
export function confidenceBandOf(probability: number): "confident" | "likely" | "uncertain" {
  for (const [band, floor] of bandFloors) if (probability >= floor) return band;
  return "uncertain";
}
