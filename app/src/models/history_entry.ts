import { confidenceBandOf } from "./confidence_band.ts";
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
  ) {}

  /** The value for an identification just answered. */
  static valueOf(
    tank: Tank,
    item: unknown,
    thumbnail: Blob,
    offline: OfflineNote | null = null,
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
      },
      tank,
    );
  }

  /** The same entry with the "Wrong result" mark set or cleared. */
  withWrong(wrong: boolean): HistoryEntry {
    return new HistoryEntry(this.key, this.at, { ...this.value, wrong }, this.tank);
  }
}
