/*
 * Runs the held-out uploads through a detector that the caller opened and still owns, and turns
 * the answers into two text tables. One table groups them by kind of case and counts right and
 * wrong items; the other groups them by the probability the detector gave, to show whether a high
 * figure is earned. Both read the same list of answers, so each upload is matched only once.
 */
import type { DetectionMatch } from "../../server/src/detector/detector.ts";
import type { VerifiedDetector } from "../../server/src/detector/verified_detector.ts";
import { type HeldOutGroup, type HeldOutOptions, heldOutCases } from "../../server/test/held_out_set.ts";
import { inParallel, type SeedPicture } from "../../server/test/recall_set.ts";

/** The app's bands: "Confident" from 90 %, "Likely" from 60 %. */
const BANDS = [
  { name: "Confident (90 % and over)", from: 90, to: 101 },
  { name: "Likely (60 to 90 %)", from: 60, to: 90 },
  { name: "Uncertain (under 60 %)", from: 0, to: 60 },
];

/**
 * `itemId` is the expected item, null for a negative; `match` is null when the detector named
 * nothing.
 */
interface Answer {
  group: HeldOutGroup;
  itemId: number | null;
  match: DetectionMatch | null;
}

/**
 * The floor of 1 makes an empty group or band read 0.0 % instead of NaN.
 */
function percent(part: number, whole: number): string {
  return `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;
}

/** Per group: asked, right item, wrong item (and, for negatives, any item is wrong). */
export function groupTable(answers: readonly Answer[]): string {
  const groups = new Map<HeldOutGroup, { asked: number; right: number; wrong: number }>();
  for (const { group, itemId, match } of answers) {
    const row = groups.get(group) ?? { asked: 0, right: 0, wrong: 0 };
    row.asked++;
    // An upload without a match counts as asked only, so right and wrong may add up to less than
    // asked.
    if (match !== null && match.itemId === itemId) row.right++;
    else if (match !== null) row.wrong++;
    groups.set(group, row);
  }
  return [...groups]
    .map(
      ([group, { asked, right, wrong }]) =>
        `  ${group.padEnd(42)} ${String(asked).padStart(4)} asked  ${String(right).padStart(4)} right (${percent(right, asked).padStart(7)})  ${String(wrong).padStart(3)} wrong item (${percent(wrong, asked)})`,
    )
    .join("\n");
}

/** Answers per probability band and how many of them named the right item. */
export function reliabilityTable(answers: readonly Answer[]): string {
  return BANDS.map((band) => {
    // The lower bound belongs to the band and the upper does not: 90 is Confident, 89.9 is Likely.
    // The top band ends at 101 so that 100 falls inside it.
    const inBand = answers.filter(
      ({ match }) => match !== null && match.probability >= band.from && match.probability < band.to,
    );
    const right = inBand.filter(({ itemId, match }) => match?.itemId === itemId).length;
    return `  ${band.name.padEnd(28)} ${String(inBand.length).padStart(4)} answers  ${String(right).padStart(4)} right (${percent(right, inBand.length)})`;
  }).join("\n");
}

/** The held-out set through `detector`: per group, then the reliability of the probability. */
export async function benchHeldOut(
  detector: VerifiedDetector,
  pictures: readonly SeedPicture[],
  photoFiles: readonly string[],
  options: HeldOutOptions,
): Promise<string[]> {
  const cases = heldOutCases(pictures, photoFiles, options);
  // Each upload is made only when one of the four clients reaches it, so the whole set is not held
  // in memory at once.
  const answers = await inParallel(cases, 4, async (c) => ({
    group: c.group,
    itemId: c.itemId,
    match: await detector.match(await c.make()),
  }));
  return [
    `detector: held-out set, ${cases.length} uploads (${options.transformsPerPicture} phone transforms a catalogue picture, ${options.cropsPerPhoto} crops a photograph)\n${groupTable(answers)}`,
    `detector: reliability of the probability on the held-out set\n${reliabilityTable(answers)}`,
  ];
}
