import { log } from "../../logging/logger.ts";
import type { Tank } from "../../models/tank.ts";
import type { TrainedItem, TrainingDomain } from "../../models/training_records.ts";
import { failureKindOf } from "../../networking/failure_kind.ts";
import type { SearchRepository } from "../../repository/catalogue/search_repository.ts";
import { TrainingItemsRepository } from "../../repository/training/training_items_repository.ts";
import { TrainingRepository } from "../../repository/training/training_repository.ts";
import { Bloc } from "../bloc.ts";
import { ratingFor } from "./answer_rating.ts";
import { nameableItems, planRound, type Question } from "./round_plan.ts";
import { AnswerEvent, type RoundSettings, type StartRoundEvent, type TrainerEvent } from "./trainer_event.ts";
import {
  TrainerAnswered,
  TrainerError,
  TrainerFinished,
  TrainerLoading,
  TrainerQuestion,
  type TrainerState,
  TrainerUnavailable,
  TrainerUninitialized,
} from "./trainer_state.ts";

export interface TrainerOptions {
  readonly searchRepository?: SearchRepository;
  readonly trainingRepository?: TrainingRepository;
  readonly now?: () => number;
  readonly random?: () => number;
  /** Runs `run` after `ms`; returns what stops it. Tests play the time. */
  readonly schedule?: (ms: number, run: () => void) => () => void;
}

function scheduleTimeout(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

/** The picture the pages show for an item outside a question. */
export function itemPictureUrl(item: Tank): string {
  return item.identifications.find((entry) => entry.image)?.image?.url ?? item.pictures[0]?.url ?? "";
}

function trainedItem(item: Tank): TrainedItem {
  return { itemId: item.id, designation: item.mainDesignation, pictureUrl: itemPictureUrl(item) };
}

interface Round {
  readonly settings: RoundSettings;
  readonly questions: readonly Question[];
  readonly startedAt: number;
  index: number;
  shownAt: number;
  correct: number;
  readonly missed: Question[];
}

/** A round of recognition questions on one domain, its answers kept on the device as they come. */
export class TrainerBloc extends Bloc<TrainerEvent, TrainerState> {
  private readonly _itemsRepository: TrainingItemsRepository;
  private readonly _trainingRepository: TrainingRepository;
  private readonly _now: () => number;
  private readonly _random: () => number;
  /** The domain's items, read once per page: "Train again" starts without the network. */
  private _items: readonly Tank[] | null = null;
  private _round: Round | null = null;
  private readonly _schedule: (ms: number, run: () => void) => () => void;
  private _stopTimer: () => void = () => {};

  constructor(
    private readonly _domain: TrainingDomain,
    options: TrainerOptions = {},
  ) {
    super(new TrainerUninitialized());
    this._itemsRepository = new TrainingItemsRepository(options.searchRepository);
    this._trainingRepository = options.trainingRepository ?? new TrainingRepository();
    this._now = options.now ?? Date.now;
    this._random = options.random ?? Math.random;
    this._schedule = options.schedule ?? scheduleTimeout;
  }

  override close(): void {
    this._stopTimer();
    super.close();
  }

  /** With a timer, a question left unanswered counts as missed when its time is up. */
  private _armTimer(round: Round): void {
    this._stopTimer();
    const { timerMs } = round.settings;
    if (timerMs === null) return;
    const index = round.index;
    this._stopTimer = this._schedule(timerMs, () => void this.add(new AnswerEvent(null, index)));
  }

  protected async mapEventToState(event: TrainerEvent, emit: (state: TrainerState) => void): Promise<void> {
    switch (event.kind) {
      case "start":
        return this._start(event, emit);
      case "answer":
        return this._answer(event, emit);
      case "next":
        return this._next(emit);
    }
  }

  private async _loadItems(): Promise<readonly Tank[]> {
    this._items ??= await this._itemsRepository.domainItems(this._domain.id);
    return this._items;
  }

  private async _start(event: StartRoundEvent, emit: (state: TrainerState) => void): Promise<void> {
    emit(new TrainerLoading());
    let items: readonly Tank[];
    try {
      items = await this._loadItems();
    } catch (error) {
      log(`ZRBLog: trainer items failed: ${String(error)}`);
      emit(new TrainerError(failureKindOf(error)));
      return;
    }
    const memory = await this._trainingRepository.memory().catch((error: unknown) => {
      // A store that cannot be read still lets the user train; nothing is favoured then.
      log(`ZRBLog: training memory unreadable: ${String(error)}`);
      return { dueAt: new Map<number, number>(), confusions: new Map<number, Map<number, number>>() };
    });
    const questions = planRound({
      items,
      ...memory,
      favoured: event.favoured,
      only: event.only,
      questionCount: event.settings.questionCount,
      now: this._now(),
      random: this._random,
    });
    if (questions.length === 0) {
      emit(new TrainerUnavailable());
      return;
    }
    const now = this._now();
    this._round = {
      settings: event.settings,
      questions,
      startedAt: now,
      index: 0,
      shownAt: now,
      correct: 0,
      missed: [],
    };
    emit(this._questionState(this._round));
    this._armTimer(this._round);
  }

  private _position(round: Round) {
    return { index: round.index, count: round.questions.length, settings: round.settings };
  }

  private _nextPictureUrl(round: Round): string {
    return round.questions[round.index + 1]?.pictureUrl ?? "";
  }

  private _questionState(round: Round): TrainerQuestion {
    const question = round.questions[round.index] as Question;
    return new TrainerQuestion(this._position(round), question, this._nextPictureUrl(round));
  }

  private async _answer(event: AnswerEvent, emit: (state: TrainerState) => void): Promise<void> {
    const round = this._round;
    // A late timer or a second tap after the answer changes nothing.
    if (round === null || this.state.kind !== "question") return;
    if (event.questionIndex !== undefined && event.questionIndex !== round.index) return;
    this._stopTimer();
    const { choiceId } = event;
    const question = round.questions[round.index] as Question;
    const chosen = question.choices.find((choice) => choice.id === choiceId) ?? null;
    const correct = chosen?.id === question.item.id;
    const grade = ratingFor(correct, this._now() - round.shownAt, round.settings.timerMs);
    if (correct) round.correct++;
    else round.missed.push(question);
    emit(new TrainerAnswered(this._position(round), question, chosen, this._nextPictureUrl(round)));
    try {
      await this._trainingRepository.recordAnswer({
        domainId: this._domain.id,
        right: trainedItem(question.item),
        confusedWith: chosen === null || correct ? null : trainedItem(chosen),
        grade,
      });
    } catch (error) {
      log(`ZRBLog: training answer not kept: ${String(error)}`);
    }
  }

  private async _next(emit: (state: TrainerState) => void): Promise<void> {
    const round = this._round;
    if (round === null || this.state.kind !== "answered") return;
    if (round.index + 1 < round.questions.length) {
      round.index++;
      round.shownAt = this._now();
      emit(this._questionState(round));
      this._armTimer(round);
      return;
    }
    const durationMs = this._now() - round.startedAt;
    emit(
      new TrainerFinished(round.correct, round.questions.length, durationMs, round.missed, round.settings),
    );
    try {
      await this._trainingRepository.recordRound({
        domainId: this._domain.id,
        domainName: this._domain.name,
        itemCount: nameableItems(this._items ?? []).length,
        questions: round.questions.length,
        correct: round.correct,
        durationMs,
      });
    } catch (error) {
      log(`ZRBLog: training round not kept: ${String(error)}`);
    }
  }
}
