import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchBloc } from "../../../src/blocs/search/search_bloc.ts";
import { GetSearchEvent } from "../../../src/blocs/search/search_event.ts";
import {
  type SearchLoaded,
  type SearchState,
  SearchUnauthorized,
  SearchUninitialized,
} from "../../../src/blocs/search/search_state.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt, setupManagerLocator } from "../../../src/managers/manager_locator.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import {
  type GetTanksOptions,
  SearchRepository,
} from "../../../src/repository/catalogue/search_repository.ts";

const tank = (id: number) => new Tank({ id, description: "" });
const page = (ids: number[], current: number, total: number) =>
  new SearchResponse(ids.map(tank), new Pagination(current, total));

interface Call {
  readonly domainId: number | undefined;
  readonly page: number;
  readonly at: number;
  answer(response: SearchResponse): void;
  fail(error: unknown): void;
}

/** A repository whose every answer the test gives by hand, recording when each request was made. */
class ScriptedSearchRepository extends SearchRepository {
  readonly calls: Call[] = [];

  override getTanks(domainId: number | undefined, pageNumber: number, _options?: GetTanksOptions) {
    return new Promise<SearchResponse>((resolve, reject) => {
      this.calls.push({ domainId, page: pageNumber, at: Date.now(), answer: resolve, fail: reject });
    });
  }

  last(): Call {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no request yet");
    return call;
  }
}

function searchWorld() {
  const repository = new ScriptedSearchRepository();
  const bloc = new SearchBloc(repository);
  const states: SearchState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/** Sends `event` and lets the 500 ms wait pass, so its request is out; `handled` settles with the event. */
async function sendAndWait(bloc: SearchBloc, event: GetSearchEvent): Promise<{ handled: Promise<void> }> {
  const handled = bloc.add(event);
  await vi.advanceTimersByTimeAsync(500);
  return { handled };
}

beforeEach(() => {
  vi.useFakeTimers();
  getIt.reset();
  setupManagerLocator();
  setLogSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe("SearchBloc", () => {
  it("waits 500 ms before every request, first and next pages alike", async () => {
    const { repository, bloc } = searchWorld();
    const start = Date.now();
    void bloc.add(new GetSearchEvent(true, 4));
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls.map((call) => [call.domainId, call.page, call.at - start])).toEqual([
      [4, 1, 500],
    ]);
    repository.last().answer(page([1], 1, 3));
    await vi.advanceTimersByTimeAsync(0);

    const second = Date.now();
    void bloc.add(new GetSearchEvent(false, 4));
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.last()).toMatchObject({ domainId: 4, page: 2, at: second + 500 });
  });

  it("grows the list page by page and publishes each page's items", async () => {
    const { repository, bloc, states } = searchWorld();
    expect(bloc.state).toBeInstanceOf(SearchUninitialized);
    const { handled: first } = await sendAndWait(bloc, new GetSearchEvent(true));
    repository.last().answer(page([1, 2], 1, 3));
    await first;
    const { handled: second } = await sendAndWait(bloc, new GetSearchEvent(false));
    repository.last().answer(page([3, 4], 2, 3));
    await second;

    expect(states.map((state) => state.constructor.name)).toEqual([
      "SearchUninitialized",
      "SearchLoaded",
      "SearchLoaded",
    ]);
    expect((states[2] as SearchLoaded).items.map((item) => item.id)).toEqual([3, 4]);
    expect(bloc.tanks.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect(bloc.page).toBe(3);
    expect(bloc.pagination).toEqual({ current: 2, total: 3 });
    expect(repository.calls.map((call) => call.page)).toEqual([1, 2]);
  });

  it.each<[string, boolean, SearchResponse]>([
    ["page 1 of 3", true, page([1], 1, 3)],
    ["page 1 of 1", false, page([1], 1, 1)],
    ["an empty first page (0 of 0)", false, SearchResponse.empty()],
    ["page 1 of 0", false, page([], 1, 0)],
  ])("hasMore after %s on the first request: %s", async (_case, hasMore, response) => {
    const { repository, bloc } = searchWorld();
    const { handled } = await sendAndWait(bloc, new GetSearchEvent(true));
    repository.last().answer(response);
    await handled;
    expect(bloc.hasMore).toBe(hasMore);
  });

  it("compares the page just requested with the total: page 3 of 3 is the end", async () => {
    const { repository, bloc } = searchWorld();
    for (const [reset, current] of [
      [true, 1],
      [false, 2],
      [false, 3],
    ] as const) {
      const { handled } = await sendAndWait(bloc, new GetSearchEvent(reset));
      repository.last().answer(page([current], current, 3));
      await handled;
      expect(bloc.hasMore).toBe(current < 3);
    }
  });

  it("handles a reset sent during a page request after that request: its items come, then go", async () => {
    const { repository, bloc, states } = searchWorld();
    const { handled: first } = await sendAndWait(bloc, new GetSearchEvent(true, 2));
    repository.last().answer(page([1], 1, 3));
    await first;

    const { handled: next } = await sendAndWait(bloc, new GetSearchEvent(false, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.last().page).toBe(2);
    const reset = bloc.add(new GetSearchEvent(true, 2));
    await vi.advanceTimersByTimeAsync(2000);
    // The reset waits for the outstanding request: nothing new has been asked.
    expect(repository.calls).toHaveLength(2);

    repository.last().answer(page([2], 2, 3));
    await next;
    // The page's items were appended and published; the reset has already dropped them again.
    expect((states[2] as SearchLoaded).items.map((item) => item.id)).toEqual([2]);
    expect(bloc.tanks).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.last().page).toBe(1);
    repository.last().answer(page([7], 1, 1));
    await reset;

    expect(states.map((state) => state.constructor.name)).toEqual([
      "SearchUninitialized",
      "SearchLoaded",
      "SearchLoaded",
      "SearchUninitialized",
      "SearchLoaded",
    ]);
    expect(bloc.tanks.map((item) => item.id)).toEqual([7]);
    expect(bloc.page).toBe(2);
    expect(bloc.hasMore).toBe(false);
  });

  it("publishes SearchUnauthorized when the sign-in is refused, from any state", async () => {
    const { repository, bloc, states } = searchWorld();
    const { handled: first } = await sendAndWait(bloc, new GetSearchEvent(true));
    repository.last().answer(page([1], 1, 2));
    await first;
    const { handled: next } = await sendAndWait(bloc, new GetSearchEvent(false));
    repository.last().fail(new UnauthorisedException("expired"));
    await next;
    expect(states.at(-1)).toBeInstanceOf(SearchUnauthorized);
  });

  it.each([
    ["a server error", new CustomException("Error"), "server"],
    ["a dropped connection", new TransportFailure("network", "fetch failed"), "connection"],
  ])(
    "publishes its error state on %s, keeping page, hasMore and tanks, and asks for the same page again",
    async (_case, error, failure) => {
      const { repository, bloc, states } = searchWorld();
      const { handled: first } = await sendAndWait(bloc, new GetSearchEvent(true));
      repository.last().answer(page([1, 2], 1, 3));
      await first;
      const published = states.length;
      const { handled: next } = await sendAndWait(bloc, new GetSearchEvent(false));
      repository.last().fail(error);
      await next;
      expect(states.slice(published)).toEqual([expect.objectContaining({ kind: "error", failure })]);
      expect([bloc.page, bloc.hasMore, bloc.tanks.length]).toEqual([2, true, 2]);

      const { handled: retry } = await sendAndWait(bloc, new GetSearchEvent(false));
      expect(repository.last().page).toBe(2);
      repository.last().answer(page([3], 2, 3));
      await retry;
      expect(states.slice(published + 1).map((state) => state.kind)).toEqual(["uninitialized", "loaded"]);
      expect([bloc.page, bloc.hasMore, bloc.tanks.length]).toEqual([3, true, 3]);
    },
  );
});
