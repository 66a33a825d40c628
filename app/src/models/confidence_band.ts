/** How sure the detector is, in words rather than a figure. */
export type ConfidenceBand = "confident" | "likely" | "uncertain";

/**
 * The lowest probability of each band, highest band first. The detector's probability is a
 * percentage (0 to 100), the figure the probability line shows.
 */
export const confidenceBandFloors: ReadonlyArray<readonly [band: ConfidenceBand, floor: number]> = [
  ["confident", 90],
  ["likely", 60],
  ["uncertain", Number.NEGATIVE_INFINITY],
];

/** The band of a detector probability: 90 and above confident, 60 to under 90 likely, else uncertain. */
export function confidenceBandOf(probability: number): ConfidenceBand {
  for (const [band, floor] of confidenceBandFloors) if (probability >= floor) return band;
  // NaN is below every floor; a figure that cannot be read is no reason to be sure.
  return "uncertain";
}
