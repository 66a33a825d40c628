import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { JsonTypeError } from "../../../src/models/json_read.ts";
import { HeaderHelper } from "../../../src/networking/header_helper.ts";
import { ManualNetworkStatus } from "../../../src/platform/network_status.ts";
import { platformServices, setPlatformServices } from "../../../src/platform/platform_services.ts";
import { KeptUser } from "../../../src/repository/account/kept_user.ts";
import { Init } from "../../../src/root/init.ts";
import {
  type AccountWorld,
  accountWorld,
  leaveAccountWorld,
  routes,
  seen,
  userJson,
} from "../auth/account_world.ts";
import { type Handler, json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

const countries = json(200, { countries: [{ id: 1, name: "France" }] });
const headers = () => HeaderHelper.instance.headers;

/** A run that starts with a stored sign-in, the header set up as the root does at start. */
async function signedInStart(handler: Handler, refreshToken?: string): Promise<AccountWorld> {
  const world = await accountWorld(handler, {
    accessToken: "acc-old",
    ...(refreshToken ? { refreshToken } : {}),
  });
  headers().set("Authorization", "acc-old");
  // A sign-out the check starts is not awaited by it: watching the start is how a case knows none began.
  vi.spyOn(Init, "_logout");
  return world;
}

async function tokensOf(world: AccountWorld): Promise<[string | null, string | null]> {
  return [await world.preferences.getAccessToken(), await world.preferences.getRefreshToken()];
}

/** Expects the stored sign-in to have survived the check, with no current user and no sign-out. */
async function expectSignInKept(world: AccountWorld, refreshToken: string | null): Promise<void> {
  expect(Init._logout).not.toHaveBeenCalled();
  await world.tokens.idle();
  expect(await tokensOf(world)).toEqual(["acc-old", refreshToken]);
  expect(getIt(UserManager).user).toBeNull();
  expect(headers().get("Authorization")).toBe("acc-old");
  expect(world.lines).not.toContain("ZRBLog: _controller.add unauthenticated");
}

describe("Init.initialize", () => {
  it.each<[string, string | undefined]>([
    ["no token", undefined],
    ["a cleared token", "NULL"],
    ["an empty token", ""],
  ])("a start with %s sends only the countries request", async (_case, accessToken) => {
    const world = await accountWorld(
      routes({ "GET countries": countries }),
      accessToken === undefined ? {} : { accessToken },
    );
    await Init.initialize();
    // The country load is not awaited by the check: wait until it has reached the server.
    await expect.poll(() => seen(world.server)).toContain("GET countries");
    // Any other request would have been sent by the check itself, which has ended.
    expect(seen(world.server)).toEqual(["GET countries"]);
    expect(getIt(UserManager).user).toBeNull();
  });

  it("a stored token the server accepts: the current user is set before the check ends", async () => {
    const world = await signedInStart(
      routes({ "GET countries": countries, "GET users/me": json(200, userJson()) }),
    );
    await Init.initialize();
    expect(getIt(UserManager).user).toMatchObject({ id: 7, firstname: "Ada" });
    expect(world.server.requestsTo("users/me")[0]?.headers.authorization).toBe("acc-old");
    await expect.poll(() => seen(world.server)).toContain("GET countries");
    expect(seen(world.server).sort()).toEqual(["GET countries", "GET users/me"]);
  });

  it.each<[string, Reply, Record<string, Reply>, string | undefined, number]>([
    ["no refresh token is stored", { status: 401, body: "expired" }, {}, undefined, 2],
    ["the renewal is refused", { status: 401 }, { "POST users/tokens": { status: 401 } }, "ref-old", 1],
    ["the server forbids", { status: 403 }, {}, undefined, 2],
  ])(
    "a stored token refused when %s: the started sign-out clears the sign-in",
    async (_case, refusal, extra, refresh, meRequests) => {
      const world = await signedInStart(
        routes({
          "GET countries": countries,
          "GET users/me": refusal,
          "DELETE users/sign_out": json(200, {}),
          ...extra,
        }),
        refresh,
      );
      await expect(Init.initialize()).resolves.toBeUndefined();
      await vi.waitFor(() => expect(headers().get("Authorization")).toBe(""), { timeout: 10_000 });

      expect(await tokensOf(world)).toEqual([null, null]);
      expect(getIt(UserManager).user).toBeNull();
      const [signOut] = world.server.requestsTo("users/sign_out");
      expect(signOut?.method).toBe("DELETE");
      // The server is told with the token it is asked to forget.
      expect(signOut?.headers.authorization).toBe("acc-old");
      expect(world.server.requestsTo("users/me")).toHaveLength(meRequests);
    },
  );

  it.each<[string, Reply | "drop"]>([
    ["a 500", { status: 500, body: "oops" }],
    ["a 404", { status: 404 }],
    ["a 400", { status: 400, body: "bad" }],
    ["a body that is not JSON", { status: 200, body: "<html>", contentType: "text/html" }],
    ["a dropped connection", "drop"],
  ])("%s on users/me keeps the stored sign-in and sends no sign-out", async (_case, reply) => {
    const world = await signedInStart(
      routes({ "GET countries": countries, "GET users/me": reply }),
      "ref-old",
    );
    await expect(Init.initialize()).resolves.toBeUndefined();
    await expectSignInKept(world, "ref-old");
    expect(world.server.requestsTo("users/sign_out")).toEqual([]);
  });

  it("offline (connection refused) keeps the stored sign-in", async () => {
    const world = await signedInStart(routes({}), "ref-old");
    // Nothing listens on the port any more: every request is refused at the connection.
    await world.server.close();
    await expect(Init.initialize()).resolves.toBeUndefined();
    await expectSignInKept(world, "ref-old");
    expect(world.lines).toContain("ZRBLog: current user not loaded: TransportFailure");
  });

  it("without network, the record kept from the last answer is the current user until the server is asked again", async () => {
    let online = false;
    const world = await signedInStart(
      routes({
        "GET countries": countries,
        "GET users/me": () => (online ? json(200, userJson({ firstname: "Grace" })) : "drop"),
      }),
      "ref-old",
    );
    const network = new ManualNetworkStatus(false);
    setPlatformServices({ network });
    await new KeptUser().keep(userJson(), 7);
    await Init.initialize();
    expect(getIt(UserManager).user).toMatchObject({ id: 7, firstname: "Ada" });
    expect(await tokensOf(world)).toEqual(["acc-old", "ref-old"]);
    online = true;
    network.set(true);
    await expect.poll(() => getIt(UserManager).user?.firstname).toBe("Grace");
    // What the server said last is what a later start without network finds.
    expect((await new KeptUser().read())?.firstname).toBe("Grace");
  });

  it.each<[string, () => Promise<void>]>([
    ["none was kept", async () => {}],
    [
      "the kept one no longer reads",
      () =>
        platformServices().records.put("signed_in_user", {
          key: "current",
          owner: "7",
          at: 1,
          value: { id: "x" },
        }),
    ],
  ])("without network and when %s, there is no current user and the tokens stay", async (_case, keep) => {
    const world = await signedInStart(
      routes({ "GET countries": countries, "GET users/me": "drop" }),
      "ref-old",
    );
    await keep();
    await Init.initialize();
    await expectSignInKept(world, "ref-old");
    expect(await platformServices().records.get("signed_in_user", "current")).toBeNull();
  });

  it("a server that answers with an error does not bring the kept record in", async () => {
    const world = await signedInStart(
      routes({ "GET countries": countries, "GET users/me": { status: 500, body: "oops" } }),
      "ref-old",
    );
    await new KeptUser().keep(userJson(), 7);
    await Init.initialize();
    await expectSignInKept(world, "ref-old");
  });

  it("an unreadable user record ends the check with its error; the tokens stay", async () => {
    const world = await signedInStart(
      routes({
        "GET countries": countries,
        "GET users/me": json(200, userJson({ current_calls_count: null })),
      }),
      "ref-old",
    );
    const error = await Init.initialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).path).toBe("current_calls_count");
    await expectSignInKept(world, "ref-old");
    expect(world.server.requestsTo("users/sign_out")).toEqual([]);
  });
});

describe("Init._logout", () => {
  it("does nothing when no token is stored", async () => {
    const world = await accountWorld(routes({ "DELETE users/sign_out": json(200, {}) }));
    // Decided before any repository exists to send a request.
    await Init._logout();
    expect(world.server.requests).toEqual([]);
  });
});
