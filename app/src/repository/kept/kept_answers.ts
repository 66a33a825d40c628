// The answers kept by browsing: read straight from the device, written through the shared queue.
import type { KeptAnswer } from "./catalogue_store.ts";
import { answerBytes, answerRow, answersStore, type KeptEntry, readAnswerValue } from "./kept_rows.ts";
import type { KeptWrites } from "./kept_writes.ts";

/**
 * Changes go to the device row first and to the in-memory index second, so a failed write leaves
 * the index as it was.
 */
export class KeptAnswers {
  constructor(private readonly _writes: KeptWrites) {}

  async answer(path: string): Promise<KeptAnswer | null> {
    const row = await this._writes.records.get(answersStore, path);
    if (!row) return null;
    const value = readAnswerValue(row.value);
    if (!value) {
      // Not awaited, so the caller gets its null at once; a failed drop is ignored, and the row
      // still reads as absent next time.
      void this.dropAnswer(path).catch(() => undefined);
      return null;
    }
    this._writes.touch(answersStore, path, row.at);
    return { path, json: value.json, receivedAt: value.receivedAt };
  }

  async keepAnswer(path: string, json: unknown): Promise<void> {
    await this._writes.exclusive(async (index) => {
      const at = this._writes.now();
      const kept = index.answers.get(path);
      // The domains carry over: an answer held by domain 7 and fetched again keeps `[7]`, without
      // which it would become evictable.
      const entry: KeptEntry = { bytes: answerBytes(json), at, viewed: true, domains: kept?.domains ?? [] };
      await this._writes.records.put(answersStore, answerRow(path, entry, json, at));
      index.answers.set(path, entry);
      // Comes after the index update so that the new entry's bytes count towards the cap.
      await this._writes.evict(index);
    });
  }

  async dropAnswer(path: string): Promise<void> {
    await this._writes.exclusive(async (index) => {
      await this._writes.records.delete(answersStore, [path]);
      index.answers.delete(path);
    });
  }

  /**
   * Lists the whole store and filters by key prefix; unreadable rows are skipped but not dropped,
   * and listing doesn't touch the rows it returns.
   */
  async answers(prefix: string): Promise<KeptAnswer[]> {
    const kept: KeptAnswer[] = [];
    for (const row of await this._writes.records.listAll(answersStore)) {
      const value = row.key.startsWith(prefix) ? readAnswerValue(row.value) : null;
      if (value) kept.push({ path: row.key, json: value.json, receivedAt: value.receivedAt });
    }
    return kept;
  }
}
