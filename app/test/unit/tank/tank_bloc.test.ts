import { afterEach, describe, expect, it } from "vitest";
import { TankBloc } from "../../../src/blocs/tank/tank_bloc.ts";
import { GetTankEvent } from "../../../src/blocs/tank/tank_event.ts";
import {
  TankError,
  TankLoaded,
  type TankState,
  TankUnauthorized,
  TankUninitialized,
} from "../../../src/blocs/tank/tank_state.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TankRepository } from "../../../src/repository/catalogue/tank_repository.ts";
import { accountWorld, leaveAccountWorld, routes, seen } from "../auth/account_world.ts";
import { fullItemText } from "../models/full_item_fixture.ts";
import { json, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

// The fixture's record holds a "probability" of its own (0.9312).
const item: Reply = { status: 200, body: fullItemText, contentType: "application/json" };

function blocWithStates() {
  const bloc = new TankBloc();
  const states: TankState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe("TankRepository.getTank", () => {
  it.each([
    ["the detector's figure", 87.5, 87.5],
    ["none when opened from the catalogue", undefined, undefined],
  ])("asks for items/<id> and keeps %s, whatever the record held", async (_case, probability, expected) => {
    const world = await accountWorld(routes({ "GET items/4711": item }));
    const tank = await new TankRepository().getTank(4711, probability);
    expect(tank.id).toBe(4711);
    expect(tank.mainDesignation).toBe("Leopard 2A7");
    expect(tank.probability).toBe(expected);
    expect(seen(world.server)).toEqual(["GET items/4711"]);
  });

  it.each([
    ["an array", json(200, [{ id: 1, description: "x" }])],
    ["an empty body", { status: 200, body: "" }],
    ["a text", json(200, "item")],
  ])("refuses %s as answer with a type error", async (_case, reply) => {
    await accountWorld(routes({ "GET items/1": reply }));
    await expect(new TankRepository().getTank(1)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("TankBloc", () => {
  it("starts uninitialised and publishes the loaded item with the event's probability", async () => {
    await accountWorld(routes({ "GET items/4711": item }));
    const { bloc, states } = blocWithStates();
    expect(bloc.state).toBeInstanceOf(TankUninitialized);
    await bloc.add(new GetTankEvent(4711, 0.876));
    expect(states).toHaveLength(1);
    const loaded = states[0];
    expect(loaded).toBeInstanceOf(TankLoaded);
    expect((loaded as TankLoaded).tank.probability).toBe(0.876);
  });

  it("publishes the unauthorised state when the session is refused even after the renewal", async () => {
    const world = await accountWorld(routes({ "GET items/9": { status: 401, body: "expired" } }));
    await expect(new TankRepository().getTank(9)).rejects.toBeInstanceOf(UnauthorisedException);
    const { bloc, states } = blocWithStates();
    await bloc.add(new GetTankEvent(9));
    expect(states.map((state) => state.constructor)).toEqual([TankUnauthorized]);
    // Refused, renewed (no refresh token is stored, so nothing is sent for it) and asked once more.
    expect(seen(world.server).slice(2)).toEqual(["GET items/9", "GET items/9"]);
  });

  it.each([
    ["a server error", { status: 500 } as Reply, "server"],
    ["a missing item", { status: 404, body: "no" } as Reply, "server"],
    ["a dropped connection", "drop" as Reply, "connection"],
    ["an answer that is not an object", json(200, []), "server"],
    ["a record that does not parse", json(200, { id: 9, description: null }), "server"],
  ])("publishes its error state for %s, and loads again on the next event", async (_case, reply, failure) => {
    let calls = 0;
    await accountWorld(routes({ "GET items/9": () => (++calls === 1 ? reply : item) }));
    const { bloc, states } = blocWithStates();
    await bloc.add(new GetTankEvent(9, 50));
    expect(states).toEqual([expect.objectContaining({ kind: "error", failure })]);
    await bloc.add(new GetTankEvent(9, 50));
    expect(states.map((state) => state.constructor)).toEqual([TankError, TankUninitialized, TankLoaded]);
  });

  it("publishes nothing once closed, as when the page is left before the answer", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await accountWorld(
      routes({
        "GET items/4711": async () => {
          await held;
          return item;
        },
      }),
    );
    const { bloc, states } = blocWithStates();
    const handled = bloc.add(new GetTankEvent(4711));
    bloc.close();
    release();
    await handled;
    expect(states).toEqual([]);
  });
});
