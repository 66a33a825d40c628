import { type ConfidenceBand, confidenceBandOf } from "./confidence_band.ts";
import { JsonReader, JsonTypeError } from "./json_read.ts";
import { Picture } from "./picture.ts";

/** The most other candidates an identification shows. */
export const maxCandidates = 3;

/** Another item a photo may show, beside the detector's answer. */
export class IdentificationCandidate {
  constructor(
    readonly itemId: number,
    readonly designation: string,
    /** The detector's figure for it, in percent, on the scale of the answer's probability. */
    readonly score: number,
    /** The item's picture that matched the photo; null when the server had none. */
    readonly picture: Picture | null,
  ) {}

  get band(): ConfidenceBand {
    return confidenceBandOf(this.score);
  }

  /**
   * One entry of the answer's "candidates".
   * @throws JsonTypeError when the entry is not a candidate
   */
  static fromJson(object: unknown): IdentificationCandidate {
    const json = JsonReader.of(object);
    const score = json.optionalNumber("score");
    if (score === undefined) throw new JsonTypeError("score", "a number", "nothing");
    return new IdentificationCandidate(
      json.integer("id"),
      json.text("main_designation"),
      score,
      json.optionalObject("picture", Picture.fromJson) ?? null,
    );
  }
}

/**
 * The other candidates of a detector answer (or of a kept list of them): an absent or unreadable
 * field is no candidates; each malformed entry is dropped on its own, as is the answer's own item
 * or a repeat; at most `maxCandidates`.
 */
export function parseCandidates(value: unknown, answerItemId?: number): IdentificationCandidate[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>(answerItemId === undefined ? [] : [answerItemId]);
  const candidates: IdentificationCandidate[] = [];
  for (const entry of value) {
    if (candidates.length >= maxCandidates) break;
    let candidate: IdentificationCandidate;
    try {
      candidate = IdentificationCandidate.fromJson(entry);
    } catch {
      continue;
    }
    if (seen.has(candidate.itemId)) continue;
    seen.add(candidate.itemId);
    candidates.push(candidate);
  }
  return candidates;
}
