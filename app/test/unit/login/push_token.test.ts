import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoginBloc } from "../../../src/blocs/login/login_bloc.ts";
import { LoginSubmitted } from "../../../src/blocs/login/login_event.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { PreferencesManager } from "../../../src/managers/preferences_manager.ts";
import { MemoryKeyValueStore } from "../../../src/platform/memory_key_value_store.ts";
import { depositPushToken, type PushRegistrar } from "../../../src/platform/push_token_depositor.ts";
import { AuthenticationRepository } from "../../../src/repository/account/authentication_repository.ts";
import {
  type AccountWorld,
  accountWorld,
  leaveAccountWorld,
  routes,
  seen,
  userJson,
} from "../auth/account_world.ts";
import { json } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

/** Puts `stored` under "pushtoken" in the preferences the managers read. */
function depositInPreferences(world: AccountWorld, stored: unknown): void {
  const preferences = new MemoryKeyValueStore(stored === undefined ? [] : [["pushtoken", stored]]);
  getIt.registerInstance(
    PreferencesManager,
    new PreferencesManager(() => ({ tokens: world.tokens, preferences })),
  );
}

describe("sendPushToken", () => {
  it.each([
    ["no token", undefined],
    ["an empty token", ""],
    ["a token of the wrong type", true],
  ])("sends nothing with %s, and does not fail", async (_case, stored) => {
    const world = await accountWorld(routes({}));
    depositInPreferences(world, stored);
    // The token is read and found wanting before anything could be sent.
    await new LoginBloc(new AuthenticationRepository()).sendPushToken();
    expect(world.server.requests).toHaveLength(0);
  });

  it("posts the token to notifications/register without waiting for the answer", async () => {
    let answer: (() => void) | undefined;
    const world = await accountWorld(
      routes({
        "POST notifications/register": () =>
          new Promise((resolve) => {
            answer = () => resolve(json(500, { error: "later" }));
          }),
      }),
    );
    depositInPreferences(world, 'tok"en-1');
    await new LoginBloc(new AuthenticationRepository()).sendPushToken();
    // Resolved although the server has not answered yet.
    await expect.poll(() => seen(world.server)).toEqual(["POST notifications/register"]);
    expect(answer).toBeDefined();
    expect(JSON.parse(world.server.requests[0]?.body.toString() ?? "")).toEqual({
      android_token: 'tok"en-1',
    });
    // A refusal afterwards goes nowhere: the client reads it (and logs it as every answer) and
    // nothing rejects (an unhandled rejection would fail the run).
    answer?.();
    await expect.poll(() => world.lines).toContain("response Code: 500");
  });
});

/** A push plugin that answers as told and remembers what it was asked. */
class FakePush implements PushRegistrar {
  readonly calls: string[] = [];
  private onToken: ((token: { value: string }) => void) | undefined;

  constructor(private readonly permission: string) {}

  async requestPermissions() {
    this.calls.push("requestPermissions");
    return { receive: this.permission };
  }

  async register() {
    this.calls.push("register");
    this.onToken?.({ value: "device-token-1" });
  }

  async addListener(eventName: string, listener: (value: never) => void) {
    this.calls.push(`listen ${eventName}`);
    if (eventName === "registration") this.onToken = listener as (token: { value: string }) => void;
    return {};
  }
}

describe("depositPushToken", () => {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });

  it("on a configured device with permission, stores each token under pushtoken for the sign-in to read", async () => {
    const push = new FakePush("granted");
    const store = new MemoryKeyValueStore();
    await depositPushToken({ configured: true, isNative: true, push, store });
    expect(push.calls).toEqual([
      "requestPermissions",
      "listen registration",
      "listen registrationError",
      "register",
    ]);
    await store.idle();
    const preferences = new PreferencesManager(() => ({
      tokens: new MemoryKeyValueStore(),
      preferences: store,
    }));
    expect(await preferences.getPushToken()).toBe("device-token-1");
    expect(lines.join("\n")).not.toContain("device-token-1");
  });

  it.each([
    [
      "the permission is refused",
      { configured: true, isNative: true, permission: "denied" },
      ["requestPermissions"],
    ],
    ["the build has no push configuration", { configured: false, isNative: true, permission: "granted" }, []],
    ["it runs in a browser", { configured: true, isNative: false, permission: "granted" }, []],
  ])("does not register when %s", async (_case, { configured, isNative, permission }, calls) => {
    const push = new FakePush(permission);
    const store = new MemoryKeyValueStore();
    await depositPushToken({ configured, isNative, push, store });
    expect(push.calls).toEqual(calls);
    expect(store.writes).toEqual([]);
  });
});

describe("a fresh install", () => {
  it("registers the push token deposited after the preferences were first read", async () => {
    const world = await accountWorld(
      routes({
        "POST users/sign_in": json(200, { access_token: "a1", refresh_token: "r1", user: userJson() }),
        "POST notifications/register": json(200, {}),
      }),
    );
    const preferences = new MemoryKeyValueStore();
    const manager = new PreferencesManager(() => ({ tokens: world.tokens, preferences }));
    getIt.registerInstance(PreferencesManager, manager);
    // Start-up reads the preferences before the push service has handed out a token.
    await manager.isCurrentThemeDark();
    await manager.getAccessToken();
    await depositPushToken({
      configured: true,
      isNative: true,
      push: new FakePush("granted"),
      store: preferences,
    });
    await preferences.idle();

    await new LoginBloc(new AuthenticationRepository()).add(new LoginSubmitted("ada@example.org", "secret"));
    await expect.poll(() => seen(world.server)).toContain("POST notifications/register");
    const registration = world.server.requests.find((request) =>
      request.url.endsWith("notifications/register"),
    );
    expect(JSON.parse(registration?.body.toString() ?? "")).toEqual({ android_token: "device-token-1" });
  });
});
