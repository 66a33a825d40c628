import { type Grade, Rating } from "ts-fsrs";
import { describe, expect, it } from "vitest";
import type { CardSchedule } from "../../../src/models/training_records.ts";
import {
  isMastered,
  masteredStabilityDays,
  scheduleAfter,
} from "../../../src/repository/training/card_schedule.ts";

const minute = 60_000;
const day = 86_400_000;
const firstAnswer = Date.UTC(2026, 0, 1, 9);

function scheduleOf(stability: number): CardSchedule {
  return {
    due: firstAnswer,
    stability,
    difficulty: 5,
    elapsedDays: 0,
    scheduledDays: 0,
    learningSteps: 0,
    reps: 3,
    lapses: 0,
    state: 2,
    lastReview: firstAnswer - day,
  };
}

describe("the training schedule", () => {
  // Each grade moves a new item on by its own step; grading one as another changes the row.
  it.each<{ grade: Grade; stability: number; dueIn: number }>([
    { grade: Rating.Again, stability: 0.212, dueIn: 1 * minute },
    { grade: Rating.Hard, stability: 1.2931, dueIn: 6 * minute },
    { grade: Rating.Good, stability: 2.3065, dueIn: 10 * minute },
    { grade: Rating.Easy, stability: 8.2956, dueIn: 8 * day },
  ])("schedules a new item answered with grade $grade", ({ grade, stability, dueIn }) => {
    const schedule = scheduleAfter(undefined, grade, firstAnswer);
    expect(schedule.stability).toBeCloseTo(stability, 3);
    expect(schedule.due - firstAnswer).toBe(dueIn);
    expect(schedule.lastReview).toBe(firstAnswer);
  });

  // The second answer's step depends on how long the item was remembered since the last review: a
  // schedule that lost its last review would be rated as if answered at once.
  it.each<{ first: Grade; stability: number; dueIn: number }>([
    { first: Rating.Again, stability: 3.7216, dueIn: 10 * minute },
    { first: Rating.Hard, stability: 13.2362, dueIn: 10 * minute },
    { first: Rating.Good, stability: 25.1087, dueIn: 25 * day },
    { first: Rating.Easy, stability: 60.2179, dueIn: 60 * day },
  ])(
    "answering Good ten days late after grade $first counts the time since the last review",
    ({ first, stability, dueIn }) => {
      const before = scheduleAfter(undefined, first, firstAnswer);
      const answeredAt = before.due + 10 * day;
      const after = scheduleAfter(before, Rating.Good, answeredAt);
      expect(after.stability).toBeCloseTo(stability, 3);
      expect(after.due - answeredAt).toBe(dueIn);
      expect(after.reps).toBe(2);
    },
  );

  it("survives being kept and read back as plain values", () => {
    const before = scheduleAfter(undefined, Rating.Good, firstAnswer);
    const kept = JSON.parse(JSON.stringify(before)) as CardSchedule;
    const answeredAt = before.due + 10 * day;
    expect(scheduleAfter(kept, Rating.Good, answeredAt)).toEqual(
      scheduleAfter(before, Rating.Good, answeredAt),
    );
  });

  it.each([
    { stability: 3.5, mastered: false },
    { stability: masteredStabilityDays - 0.1, mastered: false },
    { stability: masteredStabilityDays, mastered: false },
    { stability: masteredStabilityDays + 0.1, mastered: true },
    { stability: 60, mastered: true },
  ])("counts a memory of $stability days as mastered: $mastered", ({ stability, mastered }) => {
    expect(masteredStabilityDays).toBe(21);
    expect(isMastered(scheduleOf(stability))).toBe(mastered);
  });
});
