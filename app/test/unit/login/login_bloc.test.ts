import { afterEach, describe, expect, it } from "vitest";
import { LoginBloc } from "../../../src/blocs/login/login_bloc.ts";
import { LoginSubmitted } from "../../../src/blocs/login/login_event.ts";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { accountWorld, leaveAccountWorld, routes, seen, userJson } from "../auth/account_world.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

const signInAnswer = { access_token: "acc-secret", refresh_token: "ref-secret", user: userJson() };
const countries = { countries: [{ id: 1, name: "France", code: "FR" }] };

/** Every state the holder publishes, as "status" or "status: error". */
function recorded(bloc: LoginBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state) =>
    states.push(state.error === "" ? state.status : `${state.status}: ${state.error}`),
  );
  return states;
}

describe("LoginBloc", () => {
  it("starts with no status and no error", async () => {
    await accountWorld(routes({}));
    const bloc = new LoginBloc(new AuthenticationRepository());
    expect([bloc.state.status, bloc.state.error]).toEqual(["none", ""]);
  });

  it("signs in: in progress, then success; the countries are reloaded afterwards, not awaited", async () => {
    const world = await accountWorld(
      routes({ "POST users/sign_in": json(200, signInAnswer), "GET countries": json(200, countries) }),
    );
    const bloc = new LoginBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new LoginSubmitted(" ada@example.org", "pass word "));
    expect(states).toEqual(["submissionInProgress", "submissionSuccess"]);
    expect(getIt(UserManager).user?.id).toBe(7);
    // Sent exactly as typed.
    expect(JSON.parse(world.server.requests[0]?.body.toString() ?? "")).toMatchObject({
      email: " ada@example.org",
      password: "pass word ",
    });
    // The reload is a real round trip: waited for, not timed, so a busy machine does not fail it.
    await expect
      .poll(() => getIt(CountryManager).countries.map((country) => country.name))
      .toEqual(["France"]);
    // No push token deposited: no registration request.
    expect(seen(world.server)).toEqual(["POST users/sign_in", "GET countries"]);
    expect(world.lines.join("\n")).not.toContain("pass word");
  });

  it("still succeeds when the country reload fails", async () => {
    const world = await accountWorld(
      routes({ "POST users/sign_in": json(200, signInAnswer), "GET countries": { status: 500 } }),
    );
    const bloc = new LoginBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new LoginSubmitted("ada@example.org", "secret"));
    expect(states).toEqual(["submissionInProgress", "submissionSuccess"]);
    // The reload is not awaited by the sign-in: wait for it to reach the server and be refused.
    await expect.poll(() => seen(world.server)).toContain("GET countries");
    await expect
      .poll(() => world.lines.some((line) => line.includes("could not reload the countries")))
      .toBe(true);
    expect(bloc.state.status).toBe("submissionSuccess");
  });

  it.each<[string, Reply, string]>([
    [
      "refused credentials (the refusing body)",
      { status: 401, body: "Invalid email or password." },
      "Invalid email or password.",
    ],
    ["a 422", json(422, { status: 422, error: "Account not confirmed" }), "Account not confirmed"],
    // A 500 is the client's own one-word text, not the status line of an unexpected code.
    ["a server error", { status: 500, body: "boom" }, "Error"],
    [
      "an unreadable user",
      json(200, { access_token: "a", user: { id: "seven" } }),
      "The server could not answer. Try again in a moment.",
    ],
  ])("fails on %s with the error's text", async (_case, reply, text) => {
    await accountWorld(routes({ "POST users/sign_in": reply }));
    const bloc = new LoginBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new LoginSubmitted("ada@example.org", "secret"));
    expect(states).toEqual(["submissionInProgress", `submissionFailed: ${text}`]);
    expect(getIt(UserManager).user).toBeNull();
  });

  it("fails with a sentence a person understands when the connection drops, and tries again on the next event", async () => {
    let calls = 0;
    const world = await accountWorld(
      routes({ "POST users/sign_in": () => (++calls === 1 ? "drop" : json(200, signInAnswer)) }),
    );
    const bloc = new LoginBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new LoginSubmitted("ada@example.org", "secret"));
    expect(states).toEqual([
      "submissionInProgress",
      "submissionFailed: No connection to the server. Check your network and try again.",
    ]);
    await bloc.add(new LoginSubmitted("ada@example.org", "secret"));
    // The old error stays with the state; only the status moves on.
    expect(states.slice(2).map((state) => state.split(":")[0])).toEqual([
      "submissionInProgress",
      "submissionSuccess",
    ]);
    expect(bloc.state.error).toBe("No connection to the server. Check your network and try again.");
    expect(seen(world.server).filter((request) => request === "POST users/sign_in")).toHaveLength(2);
  });
});
