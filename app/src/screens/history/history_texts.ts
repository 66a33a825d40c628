import type { S } from "../../generated/i18n.ts";
import type { ConfidenceBand } from "../../models/history_entry.ts";

export function bandText(s: S, band: ConfidenceBand): string {
  switch (band) {
    case "confident":
      return s.historyBandConfident;
    case "likely":
      return s.historyBandLikely;
    case "uncertain":
      return s.historyBandUncertain;
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The date and time of an entry in the words of `locale` ("en", "fr"…); one formatter per locale. */
export function entryDate(at: number, locale: string | undefined): string {
  const name = locale ?? "en";
  let format = formats.get(name);
  if (!format) {
    format = new Intl.DateTimeFormat(name.replace("_", "-"), { dateStyle: "medium", timeStyle: "short" });
    formats.set(name, format);
  }
  return format.format(at);
}
