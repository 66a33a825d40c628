import { afterEach, describe, expect, it } from "vitest";
import { CategoryBloc } from "../../../src/blocs/category/category_bloc.ts";
import { GetCategoryEvent } from "../../../src/blocs/category/category_event.ts";
import { CategoryLoaded, CategoryUninitialized } from "../../../src/blocs/category/category_state.ts";
import { DomainBloc } from "../../../src/blocs/domain/domain_bloc.ts";
import { GetDomainEvent } from "../../../src/blocs/domain/domain_event.ts";
import { DomainLoaded, DomainUninitialized } from "../../../src/blocs/domain/domain_state.ts";
import { json, type Reply } from "../networking/test_server.ts";
import { catalogueWorld, leaveCatalogueWorld } from "./catalogue_world.ts";

afterEach(leaveCatalogueWorld);

/** Each state holder with its event and the answer that loads it. */
const holders = [
  {
    name: "CategoryBloc",
    start: () => {
      const bloc = new CategoryBloc();
      return { bloc, send: () => bloc.add(new GetCategoryEvent()) };
    },
    loaded: json(200, {
      categories: [
        { id: 2, name: "b" },
        { id: 1, name: "A" },
      ],
    }),
    Loaded: CategoryLoaded,
    Uninitialized: CategoryUninitialized,
  },
  {
    name: "DomainBloc",
    start: () => {
      const bloc = new DomainBloc();
      return { bloc, send: () => bloc.add(new GetDomainEvent(3)) };
    },
    loaded: json(200, {
      domains: [
        { id: 2, name: "b" },
        { id: 1, name: "A" },
      ],
    }),
    Loaded: DomainLoaded,
    Uninitialized: DomainUninitialized,
  },
];

describe.each(holders)("$name", ({ start, loaded, Loaded, Uninitialized }) => {
  async function run(reply: Reply | "drop") {
    const world = await catalogueWorld(() => reply);
    const { bloc, send } = start();
    const states: unknown[] = [];
    bloc.subscribe((state: unknown) => states.push(state));
    expect(bloc.state).toBeInstanceOf(Uninitialized);
    await send();
    return { world, states };
  }

  it("publishes the loaded list", async () => {
    const { states } = await run(loaded);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(Loaded);
  });

  it("publishes its unauthorised state when the sign-in is refused", async () => {
    const { states } = await run({ status: 403, body: "no" });
    expect(states.map((state) => (state as { kind: string }).kind)).toEqual(["unauthorized"]);
  });

  it.each<[string, Reply | "drop", string]>([
    ["a server error", { status: 500 }, "server"],
    ["a dropped connection", "drop", "connection"],
    ["a malformed answer", json(200, { wrong: true }), "server"],
    ["a body that is not JSON", { status: 200, body: "<html>", contentType: "text/html" }, "server"],
  ])("publishes its error state on %s, and loads again on the next event", async (_case, reply, failure) => {
    const world = await catalogueWorld((_request, index) => (index === 0 ? reply : loaded));
    const { bloc, send } = start();
    const states: unknown[] = [];
    bloc.subscribe((state: unknown) => states.push(state));
    await send();
    expect(states).toEqual([expect.objectContaining({ kind: "error", failure })]);
    await send();
    // The loading indicator comes back in place of the failure, then the list.
    expect(states.map((state) => (state as { kind: string }).kind)).toEqual([
      "error",
      "uninitialized",
      "loaded",
    ]);
    expect(states[2]).toBeInstanceOf(Loaded);
    expect(world.server.requests).toHaveLength(2);
  });
});

it("DomainBloc asks for the event's category", async () => {
  const world = await catalogueWorld(() => json(200, { domains: [] }));
  await new DomainBloc().add(new GetDomainEvent(27));
  expect(world.server.requests.map((request) => request.url)).toEqual(["//api/v1/domains?category_id=27"]);
});
