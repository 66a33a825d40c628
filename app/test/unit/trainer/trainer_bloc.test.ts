import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TrainerBloc } from "../../../src/blocs/trainer/trainer_bloc.ts";
import { AnswerEvent, NextQuestionEvent, StartRoundEvent } from "../../../src/blocs/trainer/trainer_event.ts";
import type { TrainerState } from "../../../src/blocs/trainer/trainer_state.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import type { Tank } from "../../../src/models/tank.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import { SearchRepository } from "../../../src/repository/catalogue/search_repository.ts";
import { setKeptCatalogue } from "../../../src/repository/kept/kept_catalogue.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import { TrainingRepository } from "../../../src/repository/training/training_repository.ts";
import { signIn } from "../history/history_world.ts";
import { item, seeded } from "./trainer_items.ts";

/** The domain's items in pages of ten, as the server sends them; or a failure. */
class PagedItems extends SearchRepository {
  readonly pagesAsked: number[] = [];
  failure: Error | null = null;
  /** The pages are what the device kept, found for want of a network. */
  fromKeptItems = false;
  constructor(private readonly _items: readonly Tank[]) {
    super();
  }
  override async getTanks(_domainId: number | undefined, page: number): Promise<SearchResponse> {
    this.pagesAsked.push(page);
    if (this.failure) throw this.failure;
    const total = Math.max(1, Math.ceil(this._items.length / 10));
    return new SearchResponse(
      this._items.slice((page - 1) * 10, page * 10),
      new Pagination(page, total),
      this.fromKeptItems,
    );
  }
}

function world(itemCount: number) {
  const items = Array.from({ length: itemCount }, (_, index) =>
    item(index + 1, { identifications: 2, pictures: 1 }),
  );
  const search = new PagedItems(items);
  const records = new MemoryRecordStore();
  const clock = { now: 1_000_000 };
  const timers: Array<{ ms: number; run: () => void; stopped: boolean }> = [];
  const training = new TrainingRepository(
    () => records,
    () => clock.now,
  );
  const bloc = new TrainerBloc(
    { id: 1, name: "Main battle tanks" },
    {
      searchRepository: search,
      trainingRepository: training,
      now: () => clock.now,
      random: seeded(3),
      schedule: (ms, run) => {
        const timer = { ms, run, stopped: false };
        timers.push(timer);
        return () => {
          timer.stopped = true;
        };
      },
    },
  );
  const states: TrainerState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, search, records, clock, timers, training, states };
}

function current(bloc: TrainerBloc) {
  const state = bloc.state;
  if (state.kind !== "question" && state.kind !== "answered") throw new Error(`no question: ${state}`);
  return state;
}

/** Answers the current question: right, or with the first wrong choice. */
async function answer(bloc: TrainerBloc, right: boolean) {
  const { question } = current(bloc);
  const choice = right ? question.item : question.choices.find((entry) => entry.id !== question.item.id);
  await bloc.add(new AnswerEvent(choice?.id ?? null));
  return question;
}

const untimed = { questionCount: 10, timerMs: null };

beforeEach(() => {
  setLogSink(() => {});
  signIn(null);
});
afterEach(() => {
  setLogSink(undefined);
  setKeptCatalogue(undefined);
});

describe("a round of the trainer", () => {
  it("reads every page of the domain, asks ten questions and sums them up, the missed in the order asked", async () => {
    const { bloc, search, states } = world(27);
    await bloc.add(new StartRoundEvent(untimed));
    expect(search.pagesAsked.sort()).toEqual([1, 2, 3]);
    expect(states.map(String).slice(0, 2)).toEqual(["TrainerLoading", "TrainerQuestion"]);
    const missed: number[] = [];
    for (let index = 0; index < 10; index++) {
      const state = current(bloc);
      expect(state.position).toMatchObject({ index, count: 10 });
      const asked = await answer(bloc, index % 3 !== 0);
      const answered = current(bloc);
      expect(answered.kind).toBe("answered");
      if (index % 3 === 0) missed.push(asked.item.id);
      expect(answered.kind === "answered" && answered.correct).toBe(index % 3 !== 0);
      await bloc.add(new NextQuestionEvent());
    }
    const finished = bloc.state;
    expect(finished.kind).toBe("finished");
    if (finished.kind !== "finished") return;
    expect([finished.correct, finished.questionCount]).toEqual([6, 10]);
    expect(finished.missed.map((question) => question.item.id)).toEqual(missed);
  });

  it("starts the next round with the items missed, without asking the network again", async () => {
    const { bloc, search } = world(27);
    await bloc.add(new StartRoundEvent(untimed));
    const missed: number[] = [];
    for (let index = 0; index < 10; index++) {
      const asked = await answer(bloc, index >= 4);
      if (index < 4) missed.push(asked.item.id);
      await bloc.add(new NextQuestionEvent());
    }
    await bloc.add(new StartRoundEvent(untimed, missed));
    expect(search.pagesAsked).toHaveLength(3);
    const asked: number[] = [];
    for (let index = 0; index < 10; index++) {
      asked.push((await answer(bloc, true)).item.id);
      await bloc.add(new NextQuestionEvent());
    }
    expect(asked).toEqual(expect.arrayContaining(missed));
  });

  it("retries only the items missed, once each, and sums that round up on its own", async () => {
    const { bloc } = world(27);
    await bloc.add(new StartRoundEvent(untimed));
    const missed: number[] = [];
    for (let index = 0; index < 10; index++) {
      const asked = await answer(bloc, index % 4 !== 1);
      if (index % 4 === 1) missed.push(asked.item.id);
      await bloc.add(new NextQuestionEvent());
    }
    expect(missed).toHaveLength(3);
    await bloc.add(new StartRoundEvent(untimed, [], missed));
    const asked: number[] = [];
    for (let index = 0; index < missed.length; index++) {
      expect(current(bloc).position).toMatchObject({ index, count: missed.length });
      // The choices still name other items of the domain.
      expect(current(bloc).question.choices).toHaveLength(4);
      asked.push((await answer(bloc, index !== 0)).item.id);
      await bloc.add(new NextQuestionEvent());
    }
    expect(asked.sort()).toEqual([...missed].sort());
    const finished = bloc.state;
    expect(finished.kind === "finished" && [finished.correct, finished.questionCount]).toEqual([2, 3]);
  });

  it("keeps each answer and the round on the device, the confusions too", async () => {
    const { bloc, training } = world(12);
    await bloc.add(new StartRoundEvent(untimed));
    const missed = current(bloc).question;
    const chosen = missed.choices.find((entry) => entry.id !== missed.item.id);
    await bloc.add(new AnswerEvent(chosen?.id ?? null));
    const memory = await training.memory();
    expect(memory.confusions.get(missed.item.id)?.get(chosen?.id ?? 0)).toBe(1);
    expect(memory.dueAt.has(missed.item.id)).toBe(true);
    for (let index = 1; index < 10; index++) {
      await bloc.add(new NextQuestionEvent());
      await answer(bloc, true);
    }
    await bloc.add(new NextQuestionEvent());
    expect((await training.progress()).rounds).toEqual([
      expect.objectContaining({ domainId: 1, itemCount: 12, questions: 10, correct: 9 }),
    ]);
  });

  it("counts a question as missed when its time is up, and ignores a timer of a question gone by", async () => {
    const { bloc, timers } = world(12);
    await bloc.add(new StartRoundEvent({ questionCount: 10, timerMs: 5_000 }));
    expect(timers.map((timer) => timer.ms)).toEqual([5_000]);
    timers[0]?.run();
    await bloc.add(new NextQuestionEvent());
    expect(bloc.state.kind).toBe("question");
    // The first timer fires again late: the second question waits for its answer.
    timers[0]?.run();
    await answer(bloc, true);
    expect(current(bloc).kind).toBe("answered");
    expect(timers[1]?.stopped).toBe(true);
    const states = current(bloc);
    expect(states.kind === "answered" && states.correct).toBe(true);
  });

  it("shows a timed-out question as missed with nothing chosen", async () => {
    const { bloc, timers, states } = world(12);
    await bloc.add(new StartRoundEvent({ questionCount: 10, timerMs: 10_000 }));
    timers[0]?.run();
    await bloc.add(new NextQuestionEvent());
    const timedOut = states.find((state) => state.kind === "answered");
    expect(timedOut?.kind === "answered" && [timedOut.chosen, timedOut.correct]).toEqual([null, false]);
    expect(current(bloc).position.index).toBe(1);
    expect(String(bloc.state)).toBe("TrainerQuestion");
  });

  it.each([
    ["the domain has one item", 1, null, "TrainerUnavailable"],
    ["no answer comes", 12, new TransportFailure("offline", "no network"), "TrainerError"],
  ])("says so when %s", async (_case, count, failure, stateName) => {
    const { bloc, search } = world(count);
    search.failure = failure;
    await bloc.add(new StartRoundEvent(untimed));
    expect(String(bloc.state)).toBe(stateName);
    if (bloc.state.kind === "error") expect(bloc.state.failure).toBe("connection");
  });
});

describe("a round from what the device kept", () => {
  /** A device on which domain 1 was saved with `savedIds` of its items 1 to 3, or not at all. */
  async function deviceWith(savedIds: readonly number[] | null) {
    const store = new MemoryCatalogueStore();
    setKeptCatalogue(store);
    if (savedIds === null) return;
    await store.beginSavedDomain(1, "Main battle tanks", [1, 2, 3]);
    for (const itemId of savedIds) {
      await store.saveItem(1, { itemId, answers: [{ path: `items/${itemId}`, json: {} }], pictures: [] });
    }
  }

  it.each([
    { device: "never saved the domain", savedIds: null, shown: "TrainerError" },
    { device: "stopped saving it half-way", savedIds: [1, 2], shown: "TrainerError" },
    { device: "saved it whole", savedIds: [1, 2, 3], shown: "TrainerQuestion" },
  ])("offline, on a device that $device, shows $shown", async ({ savedIds, shown }) => {
    await deviceWith(savedIds);
    const { bloc, search } = world(3);
    search.fromKeptItems = true;
    await bloc.add(new StartRoundEvent(untimed));
    expect(String(bloc.state)).toBe(shown);
    if (bloc.state.kind === "error") expect(bloc.state.failure).toBe("connection");
  });

  it("online, answered by the server, needs nothing saved", async () => {
    await deviceWith(null);
    const { bloc } = world(3);
    await bloc.add(new StartRoundEvent(untimed));
    expect(String(bloc.state)).toBe("TrainerQuestion");
  });
});
