import { isJsonObject, JsonReader } from "./json_read.ts";

/** What the device's matcher found in a photo, kept beside the server's answer to it. */
export interface OfflineNote {
  readonly itemId: number;
  readonly designation: string;
}

/**
 * Reads a kept note back; null when there is none.
 * @throws JsonTypeError when a note is there but no longer reads as one
 */
export function offlineNoteFromStored(value: unknown): OfflineNote | null {
  const note = isJsonObject(value) ? value.offline : undefined;
  if (note === undefined || note === null) return null;
  const json = JsonReader.of(note);
  return { itemId: json.integer("itemId"), designation: json.text("designation") };
}
