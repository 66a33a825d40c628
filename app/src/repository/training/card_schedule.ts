import { type Card, createEmptyCard, fsrs, type Grade, type State } from "ts-fsrs";
import type { CardSchedule } from "../../models/training_records.ts";

/** An item whose memory lasts longer than this many days is counted as mastered. */
export const masteredStabilityDays = 21;

const scheduler = fsrs();

function toCard(schedule: CardSchedule): Card {
  const card: Card = {
    due: new Date(schedule.due),
    stability: schedule.stability,
    difficulty: schedule.difficulty,
    elapsed_days: schedule.elapsedDays,
    scheduled_days: schedule.scheduledDays,
    learning_steps: schedule.learningSteps,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: schedule.state as State,
  };
  if (schedule.lastReview !== undefined) card.last_review = new Date(schedule.lastReview);
  return card;
}

function fromCard(card: Card): CardSchedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review?.getTime(),
  };
}

/** The schedule after an answer rated `grade` at `now`; an item never trained starts as a new card. */
export function scheduleAfter(previous: CardSchedule | undefined, grade: Grade, now: number): CardSchedule {
  const card = previous === undefined ? createEmptyCard(new Date(now)) : toCard(previous);
  return fromCard(scheduler.next(card, new Date(now), grade).card);
}

export function isMastered(schedule: CardSchedule): boolean {
  return schedule.stability > masteredStabilityDays;
}
