import type { Db } from "../db/database.ts";
import type { DetectionCandidate } from "../detector/detector.ts";
import { itemRecords, type PictureRecord } from "./item_records.ts";

/** Another item the photograph may show, as the detector's answer lists it beside "item". */
export interface CandidateRecord {
  id: number;
  main_designation: string;
  /** Confidence in percent, on the scale of the item's "probability". */
  score: number;
  /** The item's picture that matched (its first picture when that one is gone); null without any. */
  picture: PictureRecord | null;
}

/** The records of the detector's other candidates, in its order; an item no longer there is left out. */
export function candidateRecords(
  db: Db,
  candidates: readonly DetectionCandidate[],
  publicOrigin: string,
): CandidateRecord[] {
  const records = new Map(
    itemRecords(
      db,
      candidates.map((candidate) => candidate.itemId),
      publicOrigin,
    ).map((record) => [record.id, record]),
  );
  return candidates.flatMap((candidate) => {
    const record = records.get(candidate.itemId);
    if (record === undefined) return [];
    const picture =
      record.pictures.find((one) => one.id === candidate.pictureId) ?? record.pictures[0] ?? null;
    return [
      {
        id: record.id,
        main_designation: record.main_designation ?? record.alternative_designation ?? "",
        score: candidate.score,
        picture,
      },
    ];
  });
}
