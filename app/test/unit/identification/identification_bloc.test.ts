import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdentificationBloc } from "../../../src/blocs/identification/identification_bloc.ts";
import {
  GetIdentificationEvent,
  IdentifyOfflineEvent,
} from "../../../src/blocs/identification/identification_event.ts";
import type { RequestStage } from "../../../src/blocs/identification/identification_stage.ts";
import {
  IdentificationError,
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  type IdentificationState,
  IdentificationUninitialized,
} from "../../../src/blocs/identification/identification_state.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Tank } from "../../../src/models/tank.ts";
import type { UploadOptions } from "../../../src/networking/api_provider.ts";
import {
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import type { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import { itemJson } from "../history/history_world.ts";

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

type Outcome = Tank | null | Error;

/** A repository that answers each call with the next outcome and records the paths it was given. */
function scriptedRepository(...outcomes: Outcome[]) {
  const paths: string[] = [];
  const repository = {
    async getIdentification(path: string) {
      paths.push(path);
      const outcome = outcomes.shift();
      if (outcome === undefined) throw new Error("no outcome scripted");
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  } as unknown as IdentificationRepository; // only getIdentification is used
  return { repository, paths };
}

function watch(bloc: IdentificationBloc): IdentificationState[] {
  const states: IdentificationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const describeState = (state: IdentificationState) =>
  state instanceof IdentificationError ? `error(${state.message})` : state.kind;

describe("IdentificationBloc", () => {
  it("starts uninitialised", () => {
    expect(new IdentificationBloc(scriptedRepository().repository).state).toBeInstanceOf(
      IdentificationUninitialized,
    );
  });

  it.each<[string, string, Error]>([
    ["a bare 404", "noResult", new CustomException("Http status error [404]", 404)],
    ["a 404 that also carries a message", "noResult", new CustomException("Nothing like it", 404)],
    ["a 404 without a message", "noResult", new CustomException(undefined, 404)],
    ["the server's first error text", "error(Limit reached)", new CustomException("Limit reached")],
    [
      "the client's status text",
      "error(Http status error [401])",
      new CustomException("Http status error [401]", 401),
    ],
    ["a member of the family", "error(Expired)", new UnauthorisedException("Expired")],
    ["an empty message", "uninitialized", new CustomException("", 500)],
    ["no message at all", "uninitialized", new CustomException()],
    ["a subclass without a message", "uninitialized", new FetchDataException(null)],
    ["an error outside the family", "uninitialized", new TypeError("Failed to read")],
    [
      "an upload that got no answer",
      "error(No connection to the server. Check your network and try again.)",
      new CustomException("TypeError: Failed to fetch", undefined, {
        cause: new TransportFailure("network", "TypeError: Failed to fetch"),
      }),
    ],
  ])("%s: loading, then %s", async (_case, expected, error) => {
    const bloc = new IdentificationBloc(scriptedRepository(error).repository);
    const states = watch(bloc);
    await bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    expect(states.map(describeState)).toEqual(["loading", expected]);
  });

  it.each<[string, Error, string | undefined]>([
    ["the device is offline", new TransportFailure("offline", "offline"), "/tmp/1.jpg"],
    [
      "the connection failed",
      new CustomException(null, undefined, { cause: new TransportFailure("network", "reset") }),
      "/tmp/1.jpg",
    ],
    // The server may have had the whole photo: it is not sent again on its own.
    ["the time limit passed", new TransportFailure("timeout", "timeout"), undefined],
    ["the server refused it", new CustomException("Limit reached", 403), undefined],
  ])("names the photo as unsent only when no network carried it: %s", async (_case, error, unsent) => {
    const bloc = new IdentificationBloc(scriptedRepository(error).repository);
    const states = watch(bloc);
    await bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    expect(states[1]).toBeInstanceOf(IdentificationError);
    expect((states[1] as IdentificationError).unsentPath).toBe(unsent);
  });

  it.each([
    ["a tank", new Tank({ id: 4, description: "d", probability: 0.75 })],
    ["none", null],
  ])("publishes loaded with %s", async (_case, tank) => {
    const bloc = new IdentificationBloc(scriptedRepository(tank).repository);
    const states = watch(bloc);
    await bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    expect(states[0]).toBeInstanceOf(IdentificationLoading);
    expect(states[1]).toBeInstanceOf(IdentificationLoaded);
    expect((states[1] as IdentificationLoaded).tank).toBe(tank);
    expect(states).toHaveLength(2);
  });

  it("names the photo each answer was for, so it can be kept with it", async () => {
    const first = new Tank({ id: 4, description: "d" });
    const second = new Tank({ id: 5, description: "e" });
    const bloc = new IdentificationBloc(scriptedRepository(first, second).repository);
    const states = watch(bloc);
    await Promise.all([
      bloc.add(new GetIdentificationEvent("/tmp/1.jpg")),
      bloc.add(new GetIdentificationEvent("/tmp/2.jpg")),
    ]);
    const answers = states.filter((state) => state instanceof IdentificationLoaded);
    expect(answers.map((state) => [state.tank?.id, state.picturePath])).toEqual([
      [4, "/tmp/1.jpg"],
      [5, "/tmp/2.jpg"],
    ]);
  });

  it("handles events one after another and delivers the same kind of state again", async () => {
    const noResult = () => new CustomException("Http status error [404]", 404);
    const { repository, paths } = scriptedRepository(noResult(), noResult());
    const bloc = new IdentificationBloc(repository);
    const states = watch(bloc);
    const first = bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    const second = bloc.add(new GetIdentificationEvent("/tmp/2.jpg"));
    await Promise.all([first, second]);
    expect(paths).toEqual(["/tmp/1.jpg", "/tmp/2.jpg"]);
    expect(states.map(describeState)).toEqual(["loading", "noResult", "loading", "noResult"]);
    expect(states[1]).toBeInstanceOf(IdentificationNoResult);
    expect(states[3]).not.toBe(states[1]);
  });
});

/** A repository whose one upload is driven by the test: progress, an answer, or a failure. */
function drivenRepository() {
  let options: UploadOptions = {};
  let settle: { resolve(tank: Tank | null): void; reject(error: unknown): void } | undefined;
  const repository = {
    getIdentification(_path: string, given: UploadOptions = {}) {
      options = given;
      return new Promise<Tank | null>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  } as unknown as IdentificationRepository; // only getIdentification is used
  return {
    repository,
    progress: (sent: number, total: number) => options.onUploadProgress?.(sent, total),
    signal: () => options.signal,
    answer: (tank: Tank | null) => settle?.resolve(tank),
    fail: (error: unknown) => settle?.reject(error),
  };
}

/** How far the request under way has gone; idle when none is. */
const requestStage = (bloc: IdentificationBloc): RequestStage =>
  bloc.progress.current.request?.stage ?? { kind: "idle" };

function watchStages(bloc: IdentificationBloc): RequestStage[] {
  const stages: RequestStage[] = [];
  bloc.progress.subscribe(() => stages.push(requestStage(bloc)));
  return stages;
}

describe("IdentificationBloc stages and cancelling", () => {
  it("goes from uploading, with its share sent, to identifying, then back to idle", async () => {
    const driven = drivenRepository();
    const bloc = new IdentificationBloc(driven.repository);
    const stages = watchStages(bloc);
    const handled = bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    await vi.waitFor(() => expect(driven.signal()).toBeDefined(), { timeout: 10_000 });
    driven.progress(420, 1000);
    driven.progress(1000, 1000);
    driven.answer(new Tank({ id: 4, description: "d", probability: 75 }));
    await handled;
    expect(stages).toEqual([
      { kind: "uploading", sent: 0, total: null },
      { kind: "uploading", sent: 420, total: 1000 },
      { kind: "identifying" },
      { kind: "idle" },
    ]);
    expect(bloc.state).toBeInstanceOf(IdentificationLoaded);
  });

  it.each<[string, (driven: ReturnType<typeof drivenRepository>) => void]>([
    ["the upload then fails as aborted", (driven) => driven.fail(new CustomException("aborted"))],
    ["the answer still comes", (driven) => driven.answer(new Tank({ id: 4, description: "d" }))],
    ["the server refuses it", (driven) => driven.fail(new CustomException("Limit reached"))],
  ])("a cancelled request ends as idle, with no result and no message, when %s", async (_case, end) => {
    const driven = drivenRepository();
    const bloc = new IdentificationBloc(driven.repository);
    const states = watch(bloc);
    const handled = bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    await vi.waitFor(() => expect(driven.signal()).toBeDefined(), { timeout: 10_000 });
    bloc.cancel();
    expect(driven.signal()?.aborted).toBe(true);
    end(driven);
    await handled;
    expect(states.map(describeState)).toEqual(["loading", "uninitialized"]);
    expect(requestStage(bloc)).toEqual({ kind: "idle" });
  });

  it("cancelling with nothing under way changes nothing, and the next request is not aborted", async () => {
    const { repository } = scriptedRepository(new Tank({ id: 4, description: "d" }));
    const bloc = new IdentificationBloc(repository);
    bloc.cancel();
    const states = watch(bloc);
    await bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    expect(states.map(describeState)).toEqual(["loading", "loaded"]);
  });
});

describe("IdentificationBloc on the device", () => {
  const tank = (id: number, probability: number) => Tank.fromJson(itemJson(id, `Item ${id}`, probability));

  async function offlineRun(identify: () => Promise<unknown>, photo: Blob | null = new Blob(["jpeg"])) {
    const files = { read: async () => photo };
    const offline = async () => ({ identify }) as never; // only identify is used
    const bloc = new IdentificationBloc(scriptedRepository().repository, offline, () => files);
    const states = watch(bloc);
    await bloc.add(new IdentifyOfflineEvent("/tmp/1.jpg"));
    return { bloc, states };
  }

  it("publishes the item found, with the other possibilities, as an answer from the device", async () => {
    const { states } = await offlineRun(async () => ({ tank: tank(12, 81.5), candidates: [tank(3, 40)] }));
    expect(states.map(describeState)).toEqual(["loading", "loaded"]);
    const loaded = states[1] as IdentificationLoaded;
    expect([loaded.tank?.id, loaded.tank?.probability, loaded.picturePath]).toEqual([12, 81.5, "/tmp/1.jpg"]);
    expect(loaded.offline?.candidates.map((candidate) => candidate.id)).toEqual([3]);
  });

  it.each<[string, () => Promise<unknown>, Blob | null, string]>([
    ["nothing matched", async () => null, new Blob(["jpeg"]), "noResult(offline)"],
    [
      "the matcher failing",
      async () => Promise.reject(new Error("no wasm")),
      new Blob(["jpeg"]),
      "error(Saved. It will be identified when you are back online.)",
    ],
    [
      "the photo gone",
      async () => null,
      null,
      "error(Saved. It will be identified when you are back online.)",
    ],
  ])("after %s, says so; the photo still waits in the queue", async (_case, identify, photo, expected) => {
    const { states } = await offlineRun(identify, photo);
    const last = states.at(-1) as IdentificationState;
    expect(
      last instanceof IdentificationNoResult
        ? `noResult(${last.offline ? "offline" : ""})`
        : describeState(last),
    ).toBe(expected);
  });
});

describe("IdentificationBloc when the server does not answer in time", () => {
  const tank = (id: number, probability: number) => Tank.fromJson(itemJson(id, `Item ${id}`, probability));
  const noConnection = "error(No connection to the server. Check your network and try again.)";
  const timeLimit = () =>
    new CustomException(null, undefined, {
      cause: new TransportFailure("timeout", "no answer within 60000 ms"),
    });

  /** A time limit on the upload, then the device's matcher answering `identify` when it is allowed. */
  async function timedOutRun(identify: () => Promise<unknown>, allowed: boolean) {
    const files = { read: async () => new Blob(["jpeg"]) };
    let matched = 0;
    const offline = async () =>
      ({
        identify: () => {
          matched++;
          return identify();
        },
      }) as never; // only identify is used
    const bloc = new IdentificationBloc(
      scriptedRepository(timeLimit()).repository,
      offline,
      () => files,
      async () => allowed,
    );
    const states = watch(bloc);
    await bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    const last = states.at(-1) as IdentificationState;
    let seen = describeState(last);
    if (last instanceof IdentificationLoaded)
      seen = `loaded(${last.tank?.id}, ${last.offline ? "offline" : "server"}, ${last.offline?.timedOut ? "timed out" : "queued"})`;
    if (last instanceof IdentificationNoResult)
      seen = `noResult(${last.offline ? "offline" : "server"}, ${last.timedOut ? "timed out" : "queued"})`;
    return { states, seen, matched, last };
  }

  it.each<[string, () => Promise<unknown>, boolean, string, number]>([
    [
      "an item found among the saved domains is the answer, matched on the device",
      async () => ({ tank: tank(12, 81.5), candidates: [] }),
      true,
      "loaded(12, offline, timed out)",
      1,
    ],
    [
      "nothing found among them is the device's no result, with the photo not queued",
      async () => null,
      true,
      "noResult(offline, timed out)",
      1,
    ],
    [
      "a matcher that cannot run leaves the time limit's own message (not the queue's)",
      async () => Promise.reject(new Error("no wasm")),
      true,
      noConnection,
      1,
    ],
    [
      "without a saved domain (or signed out) the device is not asked: the time limit's message",
      async () => null,
      false,
      noConnection,
      0,
    ],
  ])("%s", async (_case, identify, allowed, expected, timesMatched) => {
    const { states, seen, matched, last } = await timedOutRun(identify, allowed);
    expect(states[0]).toBeInstanceOf(IdentificationLoading);
    expect(states).toHaveLength(2);
    expect(seen).toBe(expected);
    expect(matched).toBe(timesMatched);
    // Never named as unsent: the server may have had it, so it is not offered to the queue.
    if (last instanceof IdentificationError) expect(last.unsentPath).toBeUndefined();
  });

  it("a request given up while the device matches ends as back to idle", async () => {
    let release: (answer: unknown) => void = () => {};
    let asked: () => void = () => {};
    const matching = new Promise<void>((resolve) => (asked = resolve));
    const identify = () =>
      new Promise((resolve) => {
        release = resolve;
        asked();
      });
    const bloc = new IdentificationBloc(
      scriptedRepository(timeLimit()).repository,
      async () => ({ identify }) as never, // only identify is used
      () => ({ read: async () => new Blob(["jpeg"]) }),
      async () => true,
    );
    const states = watch(bloc);
    const done = bloc.add(new GetIdentificationEvent("/tmp/1.jpg"));
    await matching;
    bloc.cancel();
    release({ tank: tank(12, 81.5), candidates: [] });
    await done;
    expect(states.map(describeState)).toEqual(["loading", "uninitialized"]);
  });
});
