import { Rating } from "ts-fsrs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import { masteredStabilityDays } from "../../../src/repository/training/card_schedule.ts";
import {
  type TrainingAnswer,
  TrainingRepository,
} from "../../../src/repository/training/training_repository.ts";
import { signIn } from "../history/history_world.ts";

const day = 86_400_000;

function world() {
  const records = new MemoryRecordStore();
  const clock = { now: 10 * day };
  const repository = new TrainingRepository(
    () => records,
    () => clock.now,
  );
  return { records, clock, repository };
}

const trained = (itemId: number) => ({ itemId, designation: `Item ${itemId}`, pictureUrl: `p${itemId}` });
const answer = (itemId: number, grade: TrainingAnswer["grade"], confusedWith: number | null = null) => ({
  domainId: 1,
  right: trained(itemId),
  confusedWith: confusedWith === null ? null : trained(confusedWith),
  grade,
});
const round = (correct: number) => ({
  domainId: 1,
  domainName: "Main battle tanks",
  itemCount: 27,
  questions: 10,
  correct,
  durationMs: 60_000,
});

beforeEach(() => {
  setLogSink(() => {});
  signIn(null);
});
afterEach(() => {
  signIn(null);
  setLogSink(undefined);
});

describe("the trainer's memory on the device", () => {
  it("schedules a missed item sooner than one known at once", async () => {
    const { repository } = world();
    await repository.recordAnswer(answer(1, Rating.Again, 2));
    await repository.recordAnswer(answer(2, Rating.Easy));
    const { dueAt } = await repository.memory();
    expect(dueAt.get(1)).toBeLessThan(dueAt.get(2) ?? 0);
  });

  it("counts confusions both ways, and each time again", async () => {
    const { repository } = world();
    await repository.recordAnswer(answer(1, Rating.Again, 2));
    await repository.recordAnswer(answer(1, Rating.Again, 2));
    await repository.recordAnswer(answer(3, Rating.Again, 1));
    const { confusions } = await repository.memory();
    expect(confusions.get(1)).toEqual(
      new Map([
        [2, 2],
        [3, 1],
      ]),
    );
    expect(confusions.get(2)).toEqual(new Map([[1, 2]]));
  });

  it("keeps each account's training apart, and the device's while signed out", async () => {
    const { repository } = world();
    await repository.recordAnswer(answer(1, Rating.Good));
    signIn(7);
    await repository.recordAnswer(answer(2, Rating.Good));
    expect([...(await repository.memory()).dueAt.keys()]).toEqual([2]);
    signIn(null);
    expect([...(await repository.memory()).dueAt.keys()]).toEqual([1]);
  });

  it("drops a kept row that no longer reads", async () => {
    const { records, repository } = world();
    await repository.recordAnswer(answer(1, Rating.Good));
    await records.put("training_cards", { key: "device|2", owner: "device", at: 1, value: { itemId: "2" } });
    expect([...(await repository.memory()).dueAt.keys()]).toEqual([1]);
    expect(await records.get("training_cards", "device|2")).toBeNull();
  });

  it("shows progress: mastered items per domain, the last rounds oldest first, the pairs most confused", async () => {
    const { clock, repository } = world();
    await repository.recordAnswer(answer(1, Rating.Again, 2));
    await repository.recordAnswer(answer(3, Rating.Again, 4));
    await repository.recordAnswer(answer(3, Rating.Again, 4));
    // Answered easily again and again, months apart: its memory outlasts the threshold.
    for (let review = 0; review < 6; review++) {
      await repository.recordAnswer(answer(5, Rating.Easy));
      clock.now += 120 * day;
    }
    for (let played = 0; played < 32; played++) {
      await repository.recordRound(round(played % 11));
      clock.now += 1000;
    }
    const progress = await repository.progress();
    expect(progress.domains).toEqual([
      { domainId: 1, domainName: "Main battle tanks", mastered: 1, total: 27 },
    ]);
    expect(progress.rounds).toHaveLength(30);
    expect(progress.rounds.at(-1)?.correct).toBe(31 % 11);
    expect(progress.confusions.map((pair) => [pair.right.itemId, pair.chosen.itemId, pair.count])).toEqual([
      [3, 4, 2],
      [1, 2, 1],
    ]);
    expect(masteredStabilityDays).toBeGreaterThan(0);
  });
});
