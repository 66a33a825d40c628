import { existsSync, readFileSync } from "node:fs";
import { e2eSettings } from "./settings.ts";

/** The requests the server has received so far, as "METHOD url" lines. */
export function receivedRequests(): string[] {
  const { requestJournal } = e2eSettings();
  if (!existsSync(requestJournal)) return [];
  return readFileSync(requestJournal, "utf8").split("\n").filter(Boolean);
}
