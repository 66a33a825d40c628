import { afterEach, describe, expect, it } from "vitest";
import { SignUpBloc } from "../../../src/blocs/signup/signup_bloc.ts";
import { SignUpSubmitted } from "../../../src/blocs/signup/signup_event.ts";
import { SignUpState } from "../../../src/blocs/signup/signup_state.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { User } from "../../../src/models/user.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import { accountWorld, leaveAccountWorld, routes, seen } from "../auth/account_world.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

function newAccount(): User {
  return new User({ firstname: "Ada", lastname: "Lovelace", email: "ada@example.org", password: 'se"cret' });
}

/** Every state the holder publishes, as "status" or "status: error". */
function recorded(bloc: SignUpBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state) =>
    states.push(state.error === "" ? state.status : `${state.status}: ${state.error}`),
  );
  return states;
}

describe("SignUpBloc", () => {
  it("publishes in progress, then success, and sends the record as typed", async () => {
    const world = await accountWorld(routes({ "POST users/sign_up": json(200, { message: "ok" }) }));
    const bloc = new SignUpBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new SignUpSubmitted(newAccount()));
    expect(states).toEqual(["submissionInProgress", "submissionSuccess"]);
    expect(JSON.parse(world.server.requests[0]?.body.toString() ?? "")).toEqual({
      firstname: "Ada",
      lastname: "Lovelace",
      email: "ada@example.org",
      password: 'se"cret',
      mac_address: "device-1",
    });
    // A new account is not signed in.
    expect(getIt(UserManager).user).toBeNull();
    expect(world.lines).not.toContain("yield submissionFailed");
  });

  it.each<[string, Reply, string]>([
    [
      "a 422 with the server's message",
      json(422, { error: { message: "Email has already been taken" } }),
      "Email has already been taken",
    ],
    ["a 400 with its body", { status: 400, body: "bad request body" }, "bad request body"],
    [
      "a 404",
      { status: 404, body: "nope" },
      "Error occured while Communication with Server with StatusCode : 404",
    ],
  ])("publishes failed with the text of %s", async (_case, reply, text) => {
    const world = await accountWorld(routes({ "POST users/sign_up": reply }));
    const bloc = new SignUpBloc(new AuthenticationRepository());
    const states = recorded(bloc);
    await bloc.add(new SignUpSubmitted(newAccount()));
    expect(states).toEqual(["submissionInProgress", `submissionFailed: ${text}`]);
    expect(world.lines).toContain("yield submissionFailed");
    expect(seen(world.server)).toEqual(["POST users/sign_up"]);
  });

  it("can be tried again after a failure, and a failure after a failure is shown again", async () => {
    await accountWorld(routes({}));
    let attempt = 0;
    class FlakyRepository extends AuthenticationRepository {
      override async signUp(): Promise<void> {
        attempt++;
        if (attempt < 3) throw new Error(`attempt ${attempt} failed`);
      }
    }
    const bloc = new SignUpBloc(new FlakyRepository());
    const states = recorded(bloc);
    for (let i = 0; i < 3; i++) await bloc.add(new SignUpSubmitted(newAccount()));
    expect(states).toEqual([
      "submissionInProgress",
      "submissionFailed: Error: attempt 1 failed",
      "submissionInProgress: Error: attempt 1 failed",
      "submissionFailed: Error: attempt 2 failed",
      "submissionInProgress: Error: attempt 2 failed",
      "submissionSuccess: Error: attempt 2 failed",
    ]);
  });

  it("compares states by status only", () => {
    expect(new SignUpState("submissionFailed", "a").equals(new SignUpState("submissionFailed", "b"))).toBe(
      true,
    );
    expect(new SignUpState().equals(new SignUpState("submissionInProgress"))).toBe(false);
    expect(new SignUpState("none", "kept").copyWith("submissionSuccess").error).toBe("kept");
  });
});
