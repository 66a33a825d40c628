import { afterEach, describe, expect, it } from "vitest";
import { UserBloc } from "../../../src/blocs/user/user_bloc.ts";
import { GetUserEvent } from "../../../src/blocs/user/user_event.ts";
import {
  UserError,
  UserLoaded,
  type UserState,
  UserUninitialized,
} from "../../../src/blocs/user/user_state.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { UserRepository } from "../../../src/repository/account/user_repository.ts";
import { json, type Reply } from "../networking/test_server.ts";
import { accountWorld, leaveAccountWorld, routes, userJson } from "./account_world.ts";

afterEach(leaveAccountWorld);

function blocWithStates() {
  const bloc = new UserBloc();
  const states: UserState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** A server's latency, not a wait for an effect of the code under test. */
const slowAnswer = () => new Promise((resolve) => setTimeout(resolve, 40));

describe("UserRepository.getCurrentUser", () => {
  it("yields the parsed user and makes it the current user", async () => {
    const world = await accountWorld(routes({ "GET users/me": json(200, userJson()) }));
    HeaderHelper.instance.headers.set("Authorization", "acc");
    const response = await new UserRepository().getCurrentUser();
    expect(response.user).toMatchObject({
      id: 7,
      firstname: "Ada",
      currentCallsCount: 2,
      levelCallsAllowed: 12,
    });
    expect(getIt(UserManager).user).toBe(response.user);
    expect(world.server.requestsTo("users/me")[0]?.headers.authorization).toBe("acc");
  });
});

describe("UserBloc", () => {
  it("starts uninitialised; a loaded user replaces the one held", async () => {
    await accountWorld(routes({ "GET users/me": json(200, userJson({ current_calls_count: 5 })) }));
    const previous = new User({ id: 7, currentCallsCount: 2 });
    getIt(UserManager).user = previous;
    const { bloc, states } = blocWithStates();
    expect(bloc.state).toBeInstanceOf(UserUninitialized);
    await bloc.add(new GetUserEvent());
    expect(states).toHaveLength(1);
    const [loaded] = states;
    expect(loaded).toBeInstanceOf(UserLoaded);
    const user = (loaded as UserLoaded).user;
    expect(user).not.toBe(previous);
    expect(user.currentCallsCount).toBe(5);
    expect(getIt(UserManager).user).toBe(user);
  });

  it.each<[string, Reply | "drop"]>([
    ["an answer without firstname", json(200, userJson({ firstname: undefined }))],
    ["a refusal", { status: 401, body: "expired" }],
    ["a server error", { status: 500 }],
    ["a body that is not JSON", { status: 200, body: "<html>", contentType: "text/html" }],
    ["a dropped connection", "drop"],
  ])("%s: UserError, and the previous user stays", async (_case, reply) => {
    await accountWorld(routes({ "GET users/me": reply }));
    const previous = new User({ id: 1 });
    getIt(UserManager).user = previous;
    const { bloc, states } = blocWithStates();
    await bloc.add(new GetUserEvent());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(UserError);
    expect(getIt(UserManager).user).toBe(previous);
  });

  it.each<[string, string | undefined, boolean]>([
    ["a stored sign-in", "acc", true],
    ["no stored sign-in", undefined, false],
  ])("a failure with %s says whether the user can still sign out", async (_case, accessToken, expected) => {
    await accountWorld(routes({ "GET users/me": "drop" }), accessToken === undefined ? {} : { accessToken });
    const { bloc, states } = blocWithStates();
    await bloc.add(new GetUserEvent());
    expect((states[0] as UserError).hasStoredSignIn).toBe(expected);
  });

  it("two events send two requests, one after the other, and publish two states in order", async () => {
    const trace: string[] = [];
    let served = 0;
    await accountWorld(
      routes({
        "GET users/me": async () => {
          const index = served++;
          trace.push(`in ${index}`);
          // A slow first answer: a second request sent before it would show in the trace.
          if (index === 0) await slowAnswer();
          trace.push(`out ${index}`);
          return index === 0 ? json(200, userJson({ current_calls_count: 1 })) : { status: 500 };
        },
      }),
    );
    const { bloc, states } = blocWithStates();
    void bloc.add(new GetUserEvent());
    await bloc.add(new GetUserEvent());
    expect(trace).toEqual(["in 0", "out 0", "in 1", "out 1"]);
    expect(states.map((state) => state.kind)).toEqual(["loaded", "error"]);
    expect((states[0] as UserLoaded).user.currentCallsCount).toBe(1);
  });

  it("two failures in a row are both published", async () => {
    await accountWorld(routes({ "GET users/me": { status: 500 } }));
    const { bloc, states } = blocWithStates();
    await bloc.add(new GetUserEvent());
    await bloc.add(new GetUserEvent());
    expect(states.map((state) => state.kind)).toEqual(["error", "error"]);
  });
});
