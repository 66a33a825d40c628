import { afterEach, describe, expect, it } from "vitest";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { User } from "../../../src/models/user.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { setPlatformServices } from "../../../src/platform/platform_services.ts";
import { MemoryRecordStore } from "../../../src/platform/record_store.ts";
import {
  AuthenticationRepository,
  type AuthenticationStatus,
} from "../../../src/repository/account/authentication_repository.ts";
import { KeptUser } from "../../../src/repository/account/kept_user.ts";
import { historyWorld, itemJson, signIn } from "../history/history_world.ts";
import { json, type Reply } from "../networking/test_server.ts";
import {
  type AccountWorld,
  accountWorld,
  delivered,
  leaveAccountWorld,
  routes,
  seen,
  userJson,
} from "./account_world.ts";

afterEach(leaveAccountWorld);

const headers = () => HeaderHelper.instance.headers;
const currentUser = () => getIt(UserManager).user;

const signInAnswer = { access_token: "acc-secret", refresh_token: "ref-secret", user: userJson() };

/** Every status the repository publishes, from the first listen on. */
function statusesOf(repository: AuthenticationRepository): AuthenticationStatus[] {
  const statuses: AuthenticationStatus[] = [];
  repository.status.listen((status) => statuses.push(status));
  return statuses;
}

async function tokensOf(world: AccountWorld): Promise<[string | null, string | null]> {
  return [await world.preferences.getAccessToken(), await world.preferences.getRefreshToken()];
}

describe("status", () => {
  it.each<[string, string | undefined, AuthenticationStatus, string]>([
    ["a stored token", "acc-secret", "authenticated", "ZRBLog: stored access token found"],
    ["no token", undefined, "unauthenticated", "ZRBLog: unauthenticated"],
    ["a cleared token", "NULL", "unauthenticated", "ZRBLog: unauthenticated"],
  ])("with %s the first status is %s", async (_case, accessToken, first, line) => {
    const world = await accountWorld(routes({}), accessToken === undefined ? {} : { accessToken });
    const statuses = statusesOf(new AuthenticationRepository());
    await delivered(statuses, 1);
    expect(statuses).toEqual([first]);
    expect(world.lines).toContain(line);
    expect(world.lines.join("\n")).not.toContain("acc-secret");
  });

  it("delivers the first status, then later ones in order, each after the adding call has returned", async () => {
    await accountWorld(routes({ "POST users/sign_in": json(200, signInAnswer) }));
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    // Added before the stored token has even been read: still comes after the first status.
    void repository.logOut({ makeCall: false });
    expect(statuses).toEqual([]);
    await delivered(statuses, 2);
    expect(statuses).toEqual(["unauthenticated", "unauthenticated"]);

    const atDelivery: Array<[AuthenticationStatus, User | null, string | undefined]> = [];
    const observed = new AuthenticationRepository();
    observed.status.listen((status) =>
      atDelivery.push([status, currentUser(), headers().get("Authorization")]),
    );
    await delivered(atDelivery, 1);
    const user = await observed.logIn("ada@example.org", "pw");
    expect(atDelivery).toHaveLength(1);
    await delivered(atDelivery, 2);
    // The listener of the sign-in found the credentials already saved.
    expect(atDelivery).toEqual([
      ["unauthenticated", null, ""],
      ["authenticated", user, "acc-secret"],
    ]);
  });

  it("may be listened to once", async () => {
    await accountWorld(routes({}));
    const repository = new AuthenticationRepository();
    repository.status.listen(() => {});
    expect(() => repository.status.listen(() => {})).toThrow();
  });
});

describe("logIn", () => {
  it("stores both tokens, the user and Authorization, and logs the answer with its tokens masked", async () => {
    const world = await accountWorld(routes({ "POST users/sign_in": json(200, signInAnswer) }));
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    const user = await repository.logIn("ada@example.org", "pa55word");

    expect(user.firstname).toBe("Ada");
    expect(currentUser()).toBe(user);
    expect(headers().get("Authorization")).toBe("acc-secret");
    expect(await tokensOf(world)).toEqual(["acc-secret", "ref-secret"]);
    await world.tokens.idle();
    expect(world.tokens.values.get("accesstoken")).toBe("acc-secret");
    await delivered(statuses, 2);
    expect(statuses).toEqual(["unauthenticated", "authenticated"]);

    const saving = world.lines.find((line) => line.startsWith("ZRBLog: saving: "));
    // The record is logged with the person's data masked as the secrets are.
    expect(saving).toContain('"id":7,"firstname":"***","lastname":"***","email":"***"');
    const all = world.lines.join("\n");
    for (const secret of ["acc-secret", "ref-secret", "pa55word", "Ada", "Lovelace", "ada@example.org"])
      expect(all).not.toContain(secret);
  });

  it.each([
    ["a quotation mark", 'pa"ss'],
    ["a reverse solidus and a newline", "a\\b\nc"],
    ["spaces around it and non-ASCII letters", "  mot de passe é ✓ "],
  ])("sends a password with %s intact, entries in order", async (_case, password) => {
    const world = await accountWorld(routes({ "POST users/sign_in": json(200, signInAnswer) }));
    await new AuthenticationRepository().logIn(" ada@example.org ", password);
    const [request] = world.server.requestsTo("users/sign_in");
    const body: unknown = JSON.parse(request?.body.toString("utf8") ?? "");
    expect(Object.entries(body as object)).toEqual([
      ["password", password],
      ["email", " ada@example.org "],
      ["mac_address", "device-1"],
    ]);
  });

  it('sends "unknown" as mac_address when the device gives no identifier', async () => {
    const world = await accountWorld(routes({ "POST users/sign_in": json(200, signInAnswer) }));
    world.deviceId.value = null;
    await new AuthenticationRepository().logIn("a@b.c", "pw");
    const [request] = world.server.requestsTo("users/sign_in");
    expect(JSON.parse(request?.body.toString("utf8") ?? "")).toMatchObject({ mac_address: "unknown" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no access_token", { refresh_token: "ref-secret", user: userJson() }],
    ["a null access_token", { access_token: null, refresh_token: "ref-secret", user: userJson() }],
  ])("an answer with %s publishes authenticated but stores nothing", async (_case, answer) => {
    const world = await accountWorld(routes({ "POST users/sign_in": json(200, answer) }));
    const previous = new User({ id: 1 });
    getIt(UserManager).user = previous;
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    const user = await repository.logIn("a@b.c", "pw");
    expect(user.id).toBe(7);
    expect(currentUser()).toBe(previous);
    expect(headers().has("Authorization")).toBe(false);
    expect(await tokensOf(world)).toEqual([null, null]);
    expect(world.tokens.writes).toEqual([]);
    await delivered(statuses, 2);
    expect(statuses).toEqual(["unauthenticated", "authenticated"]);
  });

  it.each<[string, Reply, (error: unknown) => void]>([
    [
      "a refusal",
      { status: 401, body: "Invalid email or password" },
      (error) => {
        expect(error).toBeInstanceOf(UnauthorisedException);
        expect(String(error)).toBe("Invalid email or password");
      },
    ],
    [
      "an unreadable user",
      json(200, { ...signInAnswer, user: userJson({ firstname: undefined }) }),
      (error) => {
        expect(error).toBeInstanceOf(JsonTypeError);
        expect((error as JsonTypeError).path).toBe("user.firstname");
      },
    ],
  ])("%s fails the sign-in and changes nothing, not even the status", async (_case, reply, check) => {
    const world = await accountWorld(routes({ "POST users/sign_in": reply }));
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    check(await repository.logIn("a@b.c", "pw").catch((e: unknown) => e));
    await delivered(statuses, 1);
    expect(statuses).toEqual(["unauthenticated"]);
    expect(currentUser()).toBeNull();
    expect(headers().has("Authorization")).toBe(false);
    expect(world.tokens.writes).toEqual([]);
  });
});

describe("signUp", () => {
  it("posts the user's sign-up body with the device id and keeps nothing", async () => {
    const world = await accountWorld(
      routes({ "POST users/sign_up": json(200, { message: "check your mail" }) }),
    );
    const user = new User();
    Object.assign(user, { firstname: 'Jo "J"', lastname: "Doe", email: "jo@x.y", password: "pw" });
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    await repository.signUp(user);
    const [request] = world.server.requestsTo("users/sign_up");
    expect(request?.body.toString("utf8")).toBe(user.toJson("device-1"));
    await delivered(statuses, 1);
    expect(statuses).toEqual(["unauthenticated"]);
    expect(currentUser()).toBeNull();
    expect(world.tokens.writes).toEqual([]);
  });

  it("reaches the caller with the server's error", async () => {
    await accountWorld(routes({ "POST users/sign_up": json(422, { status: 422, error: "Email taken" }) }));
    const error = await new AuthenticationRepository().signUp(new User()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect(String(error)).toBe("Email taken");
  });
});

describe("logOut", () => {
  it.each<[string, boolean, Reply | "drop", string[]]>([
    ["with the server call", true, json(200, {}), ["DELETE users/sign_out"]],
    ["with the server call failing", true, { status: 500 }, ["DELETE users/sign_out"]],
    ["with the connection dropped", true, "drop", ["DELETE users/sign_out"]],
    ["without the server call", false, json(200, {}), []],
  ])("%s: clears the sign-in and empties Authorization", async (_case, makeCall, reply, requests) => {
    const world = await accountWorld(routes({ "DELETE users/sign_out": reply }), {
      accessToken: "acc-secret",
      refreshToken: "ref-secret",
    });
    headers().set("Authorization", "acc-secret");
    getIt(UserManager).user = new User({ id: 7 });
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    await delivered(statuses, 1);

    await expect(repository.logOut({ makeCall })).resolves.toBeUndefined();
    expect(seen(world.server)).toEqual(requests);
    // The server heard the old token: the local sign-out happened first, the header change last.
    expect(world.server.requests[0]?.headers.authorization ?? "acc-secret").toBe("acc-secret");
    expect(headers().get("Authorization")).toBe("");
    expect(await tokensOf(world)).toEqual([null, null]);
    expect(currentUser()).toBeNull();
    await delivered(statuses, 2);
    expect(statuses).toEqual(["authenticated", "unauthenticated"]);
  });

  it("keeps the signed-in user's record from the sign-in answer and forgets it at sign-out", async () => {
    await accountWorld(
      routes({ "POST users/sign_in": json(200, signInAnswer), "DELETE users/sign_out": json(200, {}) }),
    );
    const repository = new AuthenticationRepository();
    await repository.logIn("ada@example.com", "secret");
    await expect.poll(async () => (await new KeptUser().read())?.id).toBe(7);
    await repository.logOut();
    await expect.poll(() => new KeptUser().read()).toBeNull();
  });

  it("makes the server call by default", async () => {
    const world = await accountWorld(routes({ "DELETE users/sign_out": json(200, {}) }));
    await new AuthenticationRepository().logOut();
    expect(seen(world.server)).toEqual(["DELETE users/sign_out"]);
  });
});

describe("delete", () => {
  it.each<[string, Reply | "drop"]>([
    ["accepted", json(200, {})],
    ["refused with 500", { status: 500 }],
    ["refused with 422", json(422, { status: 422, error: "nope" })],
    ["dropped", "drop"],
  ])("%s: ends signed out without Authorization and Refresh-Token", async (_case, reply) => {
    const world = await accountWorld(routes({ "DELETE users/me": reply }), { accessToken: "acc-secret" });
    headers().set("Authorization", "acc-secret");
    headers().set("Refresh-Token", "ref-secret");
    getIt(UserManager).user = new User({ id: 7 });
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    await delivered(statuses, 1);

    await expect(repository.delete()).resolves.toBeUndefined();
    expect(seen(world.server)).toEqual(["DELETE users/me"]);
    expect(headers().has("Authorization")).toBe(false);
    expect(headers().has("Refresh-Token")).toBe(false);
    expect(await tokensOf(world)).toEqual([null, null]);
    expect(currentUser()).toBeNull();
    await delivered(statuses, 2);
    expect(statuses).toEqual(["authenticated", "unauthenticated"]);
  });

  it.each<[string, Reply | "drop"]>([
    ["accepted", json(200, {})],
    ["dropped", "drop"],
  ])("%s: the account's history on the device goes with it, no other's", async (_case, reply) => {
    await accountWorld(routes({ "DELETE users/me": reply }), { accessToken: "acc-secret" });
    const history = historyWorld();
    signIn(8);
    await history.repository.record(await history.answered(itemJson(2, "Leclerc")));
    signIn(7);
    await history.repository.record(await history.answered(itemJson(1, "T-90")));

    await new AuthenticationRepository(history.repository).delete();
    signIn(7);
    expect(await history.repository.entries()).toEqual([]);
    signIn(8);
    expect((await history.repository.entries()).map((entry) => entry.value.designation)).toEqual(["Leclerc"]);
  });

  it("the account's training on the device goes with it, not another's nor the device's own", async () => {
    await accountWorld(routes({ "DELETE users/me": json(200, {}) }), { accessToken: "acc-secret" });
    const records = new MemoryRecordStore();
    setPlatformServices({ records });
    const row = (owner: string) => ({ key: `${owner}|1`, owner, at: 1, value: {} });
    for (const store of ["training_cards", "training_confusions", "training_rounds"] as const) {
      for (const owner of ["7", "8", "device"]) await records.put(store, row(owner));
    }
    signIn(7);
    await new AuthenticationRepository().delete();
    for (const store of ["training_cards", "training_confusions", "training_rounds"] as const) {
      expect([...(records.stores.get(store)?.keys() ?? [])].sort()).toEqual(["8|1", "device|1"]);
    }
  });

  it("without a current user does nothing at all, not even a request", async () => {
    const world = await accountWorld(routes({ "DELETE users/me": json(200, {}) }), {
      accessToken: "acc-secret",
    });
    headers().set("Authorization", "acc-secret");
    const repository = new AuthenticationRepository();
    const statuses = statusesOf(repository);
    await repository.delete();
    await delivered(statuses, 1);
    expect(world.server.requests).toEqual([]);
    expect(headers().get("Authorization")).toBe("acc-secret");
    expect(await world.preferences.getAccessToken()).toBe("acc-secret");
    expect(statuses).toEqual(["authenticated"]);
  });
});
