import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthenticationBloc } from "../../../src/blocs/authentication/authentication_bloc.ts";
import {
  AuthenticationDeleteRequested,
  AuthenticationLogoutRequested,
  AuthenticationStatusChanged,
} from "../../../src/blocs/authentication/authentication_event.ts";
import {
  AuthenticatedState,
  type AuthenticationState,
  UnAuthenticatedState,
  UnknownState,
} from "../../../src/blocs/authentication/authentication_state.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { json } from "../networking/test_server.ts";
import { accountWorld, delivered, leaveAccountWorld, routes, seen, userJson } from "./account_world.ts";

afterEach(leaveAccountWorld);

const ada = new User({ id: 7 });
const bob = new User({ id: 8 });

describe("authentication states", () => {
  it.each<[string, AuthenticationState, AuthenticationState, boolean]>([
    ["unknown, unknown", new UnknownState(), new UnknownState(), true],
    ["unauthenticated, unauthenticated", new UnAuthenticatedState(), new UnAuthenticatedState(), true],
    ["authenticated with the same record", new AuthenticatedState(ada), new AuthenticatedState(ada), true],
    ["authenticated, both without a user", new AuthenticatedState(null), new AuthenticatedState(null), true],
    [
      "authenticated with equal but distinct records",
      new AuthenticatedState(ada),
      new AuthenticatedState(new User({ id: 7 })),
      false,
    ],
    ["authenticated with different users", new AuthenticatedState(ada), new AuthenticatedState(bob), false],
    [
      "authenticated with and without a user",
      new AuthenticatedState(ada),
      new AuthenticatedState(null),
      false,
    ],
    ["unknown, unauthenticated", new UnknownState(), new UnAuthenticatedState(), false],
    ["unauthenticated, authenticated", new UnAuthenticatedState(), new AuthenticatedState(null), false],
  ])("%s: equal is %s", (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});

/** A state holder on a fresh repository, with every state it publishes. */
function blocWithStates(repository = new AuthenticationRepository()) {
  const bloc = new AuthenticationBloc(repository);
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, repository };
}

describe("AuthenticationBloc", () => {
  it("starts unknown, then follows the stored token", async () => {
    await accountWorld(routes({}), { accessToken: "acc-secret" });
    getIt(UserManager).user = ada;
    const { bloc, states } = blocWithStates();
    expect(bloc.state).toBeInstanceOf(UnknownState);
    await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 10_000 });
    expect(states[0]).toBeInstanceOf(AuthenticatedState);
    expect((states[0] as AuthenticatedState).user).toBe(ada);
  });

  it("a sign-in publishes the signed-in user; two sign-outs publish one UnAuthenticatedState", async () => {
    const world = await accountWorld(
      routes({
        "POST users/sign_in": json(200, { access_token: "a", refresh_token: "r", user: userJson() }),
        "DELETE users/sign_out": json(200, {}),
      }),
    );
    const { bloc, states, repository } = blocWithStates();
    await delivered(states, 1);
    const user = await repository.logIn("ada@example.org", "pw");
    await delivered(states, 2);
    await bloc.add(new AuthenticationLogoutRequested());
    await bloc.add(new AuthenticationLogoutRequested());
    await vi.waitFor(() => expect(world.server.requestsTo("users/sign_out")).toHaveLength(2), {
      timeout: 10_000,
    });
    await delivered(states, 3);

    expect(states.map((state) => state.kind)).toEqual([
      "unauthenticated",
      "authenticated",
      "unauthenticated",
    ]);
    expect((states[1] as AuthenticatedState).user).toBe(user);
    expect(world.lines).toContain("ZRBLog: status.listen changed");
    expect(world.lines).toContain("ZRBLog: _mapAuthenticationStatusChangedToState");
  });

  it("a new user record is a new AuthenticatedState; the same one is not published again", async () => {
    await accountWorld(routes({}), { accessToken: "acc-secret" });
    getIt(UserManager).user = ada;
    const { bloc, states } = blocWithStates();
    await delivered(states, 1);
    await bloc.add(new AuthenticationStatusChanged("authenticated"));
    getIt(UserManager).user = bob;
    await bloc.add(new AuthenticationStatusChanged("authenticated"));
    await bloc.add(new AuthenticationStatusChanged("unknown"));
    expect(states.map((state) => (state instanceof AuthenticatedState ? state.user : state.kind))).toEqual([
      ada,
      bob,
      "unknown",
    ]);
  });

  it("a deletion request deletes the account and the status brings UnAuthenticatedState", async () => {
    const world = await accountWorld(routes({ "DELETE users/me": { status: 500 } }), { accessToken: "acc" });
    getIt(UserManager).user = ada;
    const { bloc, states } = blocWithStates();
    await delivered(states, 1);
    await bloc.add(new AuthenticationDeleteRequested());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(UnAuthenticatedState), { timeout: 10_000 });
    expect(seen(world.server)).toEqual(["DELETE users/me"]);
    expect(states.map((state) => state.kind)).toEqual(["authenticated", "unauthenticated"]);
    const deletion = world.lines.indexOf("ZRBLog: AuthenticationDeleteRequested");
    expect(world.lines.indexOf("ZRBLog: deleted")).toBeGreaterThan(deletion);
    expect(deletion).toBeGreaterThanOrEqual(0);
  });

  it("close stops listening and disposes the repository", async () => {
    await accountWorld(routes({}), { accessToken: "acc" });
    const { bloc, states, repository } = blocWithStates();
    const dispose = vi.spyOn(repository, "dispose");
    await delivered(states, 1);
    bloc.close();
    expect(dispose).toHaveBeenCalledOnce();
    await repository.logOut({ makeCall: false });
    await delivered(states, 1);
    expect(states.map((state) => state.kind)).toEqual(["authenticated"]);
    expect(bloc.state).toBeInstanceOf(AuthenticatedState);
  });

  it("closed before the first status arrives, it publishes nothing", async () => {
    const world = await accountWorld(routes({}), { accessToken: "acc" });
    const { bloc, states } = blocWithStates();
    bloc.close();
    // The first status follows the stored token's read: read it too, then give it its turn.
    await world.preferences.getAccessToken();
    await delivered(states, 0);
    expect(states).toEqual([]);
  });
});
