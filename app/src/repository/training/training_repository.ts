import type { Grade } from "ts-fsrs";
import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import {
  readCard,
  readConfusion,
  readRound,
  type TrainedItem,
  type TrainingCardValue,
  type TrainingConfusionValue,
  type TrainingRoundValue,
} from "../../models/training_records.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { RecordStore, StoredRow, StoreName } from "../../platform/record_store.ts";
import { isMastered, scheduleAfter } from "./card_schedule.ts";

/** The owner of what is trained while signed out: the device's own schedule. */
export const deviceOwner = "device";

/** What a round needs of the past: when each item is due, and what was confused with what. */
export interface TrainingMemory {
  readonly dueAt: ReadonlyMap<number, number>;
  /** Both ways: an item confused with another is a lookalike of it, and the other way round. */
  readonly confusions: ReadonlyMap<number, ReadonlyMap<number, number>>;
}

export interface DomainProgress {
  readonly domainId: number;
  readonly domainName: string;
  readonly mastered: number;
  readonly total: number;
}

/** A round as kept, with when it ended (milliseconds since the epoch). */
export interface PlayedRound extends TrainingRoundValue {
  readonly at: number;
}

export interface TrainingProgress {
  readonly domains: readonly DomainProgress[];
  /** The last rounds played, oldest first. */
  readonly rounds: readonly PlayedRound[];
  /** The pairs most often confused, the most frequent first. */
  readonly confusions: readonly TrainingConfusionValue[];
}

/** An answer, as the trainer keeps it. */
export interface TrainingAnswer {
  readonly domainId: number;
  readonly right: TrainedItem;
  /** The item chosen when it was not the right one; null when right or when time ran out. */
  readonly confusedWith: TrainedItem | null;
  readonly grade: Grade;
}

export const roundsShown = 30;
export const confusionsShown = 5;

function addConfusion(map: Map<number, Map<number, number>>, from: number, to: number, count: number) {
  let row = map.get(from);
  if (!row) {
    row = new Map();
    map.set(from, row);
  }
  row.set(to, (row.get(to) ?? 0) + count);
}

/**
 * The trainer's schedule, confusions and rounds, kept on the device per account, or for the
 * device while signed out. Holds nothing: make one per use.
 */
export class TrainingRepository {
  constructor(
    private readonly _records: () => RecordStore = () => platformServices().records,
    private readonly _now: () => number = Date.now,
  ) {}

  private _owner(): string {
    const user = getIt(UserManager).user;
    return user === null ? deviceOwner : String(user.id);
  }

  /** The owner's rows of `store` that still read; the others are dropped from the device. */
  private async _read<T>(
    store: StoreName,
    read: (value: unknown) => T,
  ): Promise<Array<StoredRow & { parsed: T }>> {
    const records = this._records();
    const rows = await records.list(store, this._owner());
    const kept: Array<StoredRow & { parsed: T }> = [];
    const unreadable: string[] = [];
    for (const row of rows) {
      try {
        kept.push({ ...row, parsed: read(row.value) });
      } catch (error) {
        log(`ZRBLog: training row dropped: ${String(error)}`);
        unreadable.push(row.key);
      }
    }
    if (unreadable.length > 0) records.delete(store, unreadable).catch(() => {});
    return kept;
  }

  async memory(): Promise<TrainingMemory> {
    const [cards, confusions] = await Promise.all([
      this._read("training_cards", readCard),
      this._read("training_confusions", readConfusion),
    ]);
    const dueAt = new Map(cards.map(({ parsed }) => [parsed.itemId, parsed.schedule.due]));
    const pairs = new Map<number, Map<number, number>>();
    for (const { parsed } of confusions) {
      addConfusion(pairs, parsed.right.itemId, parsed.chosen.itemId, parsed.count);
      addConfusion(pairs, parsed.chosen.itemId, parsed.right.itemId, parsed.count);
    }
    return { dueAt, confusions: pairs };
  }

  /** Moves the item's card on by the answer, and counts the confusion when there was one. */
  async recordAnswer(answer: TrainingAnswer): Promise<void> {
    const records = this._records();
    const owner = this._owner();
    const now = this._now();
    const cardKey = `${owner}|${answer.right.itemId}`;
    const previous = await this._readOne(cardKey, "training_cards", readCard);
    const domainIds = new Set([...(previous?.domainIds ?? []), answer.domainId]);
    const card: TrainingCardValue = {
      ...answer.right,
      domainIds: [...domainIds],
      schedule: scheduleAfter(previous?.schedule, answer.grade, now),
    };
    await records.put("training_cards", { key: cardKey, owner, at: now, value: card });
    if (answer.confusedWith === null) return;
    const pairKey = `${owner}|${answer.right.itemId}|${answer.confusedWith.itemId}`;
    const pair = await this._readOne(pairKey, "training_confusions", readConfusion);
    const confusion: TrainingConfusionValue = {
      domainId: answer.domainId,
      right: answer.right,
      chosen: answer.confusedWith,
      count: (pair?.count ?? 0) + 1,
    };
    await records.put("training_confusions", { key: pairKey, owner, at: now, value: confusion });
  }

  private async _readOne<T>(
    key: string,
    store: StoreName,
    read: (value: unknown) => T,
  ): Promise<T | undefined> {
    const row = await this._records().get(store, key);
    if (row === null || row.owner !== this._owner()) return undefined;
    try {
      return read(row.value);
    } catch {
      // Written anew by the caller.
      return undefined;
    }
  }

  async recordRound(round: TrainingRoundValue): Promise<void> {
    const owner = this._owner();
    const at = this._now();
    const key = `${owner}|${at}-${Math.random().toString(36).slice(2, 10)}`;
    await this._records().put("training_rounds", { key, owner, at, value: round });
  }

  async progress(): Promise<TrainingProgress> {
    const [cards, confusions, rounds] = await Promise.all([
      this._read("training_cards", readCard),
      this._read("training_confusions", readConfusion),
      this._read("training_rounds", readRound),
    ]);
    // Rows come newest first: the first round of a domain holds its latest name and size.
    const domains = new Map<number, DomainProgress>();
    for (const { parsed } of rounds) {
      if (domains.has(parsed.domainId)) continue;
      const mastered = cards.filter(
        (card) => card.parsed.domainIds.includes(parsed.domainId) && isMastered(card.parsed.schedule),
      ).length;
      domains.set(parsed.domainId, {
        domainId: parsed.domainId,
        domainName: parsed.domainName,
        mastered: Math.min(mastered, parsed.itemCount),
        total: parsed.itemCount,
      });
    }
    return {
      domains: [...domains.values()],
      rounds: rounds
        .slice(0, roundsShown)
        .map(({ parsed, at }) => ({ ...parsed, at }))
        .reverse(),
      confusions: confusions
        .map(({ parsed }) => parsed)
        .sort((a, b) => b.count - a.count)
        .slice(0, confusionsShown),
    };
  }
}
