import { confidenceBandOf } from "./confidence_band.ts";
import { type IdentificationCandidate, parseCandidates } from "./identification_candidate.ts";
import { isJsonObject, JsonReader, JsonTypeError } from "./json_read.ts";
import { type OfflineNote, offlineNoteFromStored } from "./offline_note.ts";
import { Tank } from "./tank.ts";

/** A detector figure in words, as the one table of bands gives it. */
export type ConfidenceBand = ReturnType<typeof confidenceBandOf>;

const bands: ReadonlySet<string> = new Set<ConfidenceBand>(["confident", "likely", "uncertain"]);

/** What one kept identification holds in the record store. */
export interface HistoryEntryValue {
  readonly itemId: number;
  readonly designation: string;
  /** The detector's figure in percent; null when its answer had none. */
  readonly probability: number | null;
  readonly band: ConfidenceBand | null;
  /** The user marked the answer as wrong. */
  readonly wrong: boolean;
  /** A small JPEG of the photo that was sent. */
  readonly thumbnail: Blob;
  /** The item as the detector returned it, parsed again on every read. */
  readonly item: unknown;
  /** What the device had found in the photo before the server answered; null when it found nothing or was not asked. */
  readonly offline?: OfflineNote | null;
  /** The other candidates as the detector returned them (absent when it gave none). */
  readonly candidates?: unknown;
  /** What the user said the photo really shows; absent or null when they said nothing. */
  readonly correction?: Correction | null;
}

/** The item the user said a photo shows, instead of the detector's answer. */
export interface Correction {
  readonly itemId: number;
  readonly designation: string;
}

/**
 * Reads a kept correction back; null when there is none.
 * @throws JsonTypeError when one is there but no longer reads as one
 */
export function correctionFromStored(value: unknown): Correction | null {
  if (value === undefined || value === null) return null;
  const json = JsonReader.of(value);
  return { itemId: json.integer("itemId"), designation: json.text("designation") };
}

/** One answered identification kept on the device. */
export class HistoryEntry {
  constructor(
    readonly key: string,
    /** When the answer came, in milliseconds since the epoch. */
    readonly at: number,
    readonly value: HistoryEntryValue,
    /** The kept item, parsed as a live one is. */
    readonly tank: Tank,
    /** The other candidates kept with it, parsed as live ones are. */
    readonly candidates: readonly IdentificationCandidate[] = [],
  ) {}

  /** What the user said the photo shows; null when they said nothing. */
  get correction(): Correction | null {
    return this.value.correction ?? null;
  }

  /**
   * The value for an identification just answered; `offline` what the device had found in its
   * photo, `candidates` as the answer held them.
   */
  static valueOf(
    tank: Tank,
    item: unknown,
    thumbnail: Blob,
    offline: OfflineNote | null = null,
    candidates?: unknown,
  ): HistoryEntryValue {
    const probability = tank.probability ?? null;
    return {
      itemId: tank.id,
      designation: tank.mainDesignation,
      probability,
      band: probability === null ? null : confidenceBandOf(probability),
      wrong: false,
      thumbnail,
      item,
      offline,
      ...(candidates === undefined ? {} : { candidates }),
    };
  }

  /**
   * Reads a kept value back.
   * @throws JsonTypeError (or what `Tank.fromJson` throws) when the value no longer reads as an entry
   */
  static fromStored(key: string, at: number, value: unknown): HistoryEntry {
    const json = JsonReader.of(value);
    const band = json.optionalText("band") ?? null;
    if (band !== null && !bands.has(band)) throw new JsonTypeError("band", "a confidence band", band);
    const wrong = isJsonObject(value) ? value.wrong : undefined;
    if (typeof wrong !== "boolean") throw new JsonTypeError("wrong", "a boolean", String(wrong));
    const thumbnail = isJsonObject(value) ? value.thumbnail : undefined;
    if (!(thumbnail instanceof Blob)) throw new JsonTypeError("thumbnail", "a picture", typeof thumbnail);
    const item = isJsonObject(value) ? value.item : undefined;
    const tank = Tank.fromJson(item);
    const itemId = json.integer("itemId");
    if (itemId !== tank.id) throw new JsonTypeError("itemId", `the item's id ${tank.id}`, String(itemId));
    const probability = json.optionalNumber("probability") ?? null;
    // The detector's figure, as on a live answer.
    tank.probability = probability ?? undefined;
    const candidates = isJsonObject(value) ? value.candidates : undefined;
    const correction = correctionFromStored(isJsonObject(value) ? value.correction : undefined);
    return new HistoryEntry(
      key,
      at,
      {
        itemId,
        designation: json.text("designation"),
        probability,
        band: band as ConfidenceBand | null,
        wrong,
        thumbnail,
        item,
        offline: offlineNoteFromStored(value),
        ...(candidates === undefined ? {} : { candidates }),
        correction,
      },
      tank,
      parseCandidates(candidates, itemId),
    );
  }

  /** The same entry with the "Wrong result" mark set or cleared (which takes a correction back). */
  withWrong(wrong: boolean): HistoryEntry {
    const correction = wrong ? this.correction : null;
    return new HistoryEntry(
      this.key,
      this.at,
      { ...this.value, wrong, correction },
      this.tank,
      this.candidates,
    );
  }

  /**
   * The same entry with what the user said it shows: another item marks the answer wrong, the
   * answer's own item clears the mark; null takes the correction back.
   */
  withCorrection(correction: Correction | null): HistoryEntry {
    const wrong = correction === null ? this.value.wrong : correction.itemId !== this.value.itemId;
    const kept = correction !== null && correction.itemId !== this.value.itemId ? correction : null;
    return new HistoryEntry(
      this.key,
      this.at,
      { ...this.value, wrong, correction: kept },
      this.tank,
      this.candidates,
    );
  }
}
