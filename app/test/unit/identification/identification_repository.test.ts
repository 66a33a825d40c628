import { afterEach, describe, expect, it, vi } from "vitest";
import { IdentificationBloc } from "../../../src/blocs/identification/identification_bloc.ts";
import { GetIdentificationEvent } from "../../../src/blocs/identification/identification_event.ts";
import {
  IdentificationError,
  type IdentificationState,
} from "../../../src/blocs/identification/identification_state.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import { accountWorld, leaveAccountWorld, routes, seen } from "../auth/account_world.ts";
import { json, parseMultipart, type Reply } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

const picturePath = "/tmp/1700000000123.jpg";
const pictureBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x00, 0xff, 0xd9);

function filesWithPicture(): MemoryTempFiles {
  const files = new MemoryTempFiles();
  files.files.set(picturePath, new Blob([pictureBytes], { type: "image/jpeg" }));
  return files;
}

async function detectorAnswering(reply: Reply) {
  return accountWorld(routes({ "POST items/detect": reply }));
}

describe("IdentificationRepository.getIdentification", () => {
  it('uploads the file as the one part "image" and returns the item with its probability', async () => {
    const world = await detectorAnswering(
      json(200, { item: { id: 12, description: "Tank.", main_designation: "T-1", probability: 87.5 } }),
    );
    const tank = await new IdentificationRepository(filesWithPicture()).getIdentification(picturePath);

    expect(tank).toMatchObject({ id: 12, mainDesignation: "T-1", probability: 87.5 });
    const [request] = world.server.requestsTo("items/detect");
    if (!request) throw new Error("no upload arrived");
    const parts = parseMultipart(request);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers["content-disposition"]).toBe(
      'form-data; name="image"; filename="1700000000123.jpg"',
    );
    expect(parts[0]?.body).toBe(Buffer.from(pictureBytes).toString("latin1"));
    expect(world.lines).toContain(`ZRBLog: path: ${picturePath}`);
    expect(world.lines.some((line) => line.startsWith("ZRBLog: tank: ") && line.includes("id: 12"))).toBe(
      true,
    );
  });

  it.each<[string, Reply]>([
    ["no item", json(200, { probability: 0.5 })],
    ["an item that is not an object", json(200, { item: [{ id: 1, description: "d" }] })],
    ["an item with a member of the wrong type", json(200, { item: { id: "12", description: "d" } })],
    ["an item without a description", json(200, { item: { id: 12 } })],
    ["a text answer", { status: 200, body: "ok", contentType: "text/plain" }],
  ])("returns none for an answer with %s, and logs why", async (_case, reply) => {
    const world = await detectorAnswering(reply);
    await expect(
      new IdentificationRepository(filesWithPicture()).getIdentification(picturePath),
    ).resolves.toBe(null);
    expect(world.lines.filter((line) => line.startsWith("ZRBLog: ERROR: "))).toHaveLength(1);
  });

  it("fails without a request when the file is gone", async () => {
    const world = await detectorAnswering(json(200, { item: { id: 1, description: "d" } }));
    await expect(
      new IdentificationRepository(new MemoryTempFiles()).getIdentification(picturePath),
    ).rejects.toThrow(picturePath);
    expect(world.server.requests).toHaveLength(0);
  });
});

describe("identification over the wire", () => {
  const run = async (reply: Reply) => {
    const world = await detectorAnswering(reply);
    const bloc = new IdentificationBloc(new IdentificationRepository(filesWithPicture()));
    const states: IdentificationState[] = [];
    bloc.subscribe((state) => states.push(state));
    await bloc.add(new GetIdentificationEvent(picturePath));
    return { world, last: states.at(-1) };
  };

  it.each<[string, Reply, string]>([
    ["a bare 404", { status: 404 }, "noResult"],
    ["a 404 with an error list", json(404, { errors: ["Unknown picture"] }), "error(Unknown picture)"],
    ["a 422 with an error list", json(422, { errors: ["No detections left"] }), "error(No detections left)"],
    ["a 500", { status: 500, body: "boom" }, "error(Http status error [500])"],
    ["an answer without item", json(200, {}), "loaded(none)"],
  ])("%s ends in %s", async (_case, reply, expected) => {
    const { last } = await run(reply);
    const text =
      last instanceof IdentificationError
        ? `error(${last.message})`
        : last?.kind === "loaded"
          ? `loaded(${"tank" in last && last.tank ? last.tank.id : "none"})`
          : last?.kind;
    expect(text).toBe(expected);
  });

  it("shows a refused session as the upload's error, without renewing the tokens", async () => {
    const { world, last } = await run({ status: 401, body: "" });
    expect(last).toBeInstanceOf(IdentificationError);
    expect((last as IdentificationError).message).toBe("Http status error [401]");
    expect(seen(world.server)).toEqual(["POST items/detect"]);
  });

  it("a request cancelled while the server is silent ends as idle at once, after one upload", async () => {
    const world = await detectorAnswering("hang");
    const bloc = new IdentificationBloc(new IdentificationRepository(filesWithPicture()));
    const states: IdentificationState[] = [];
    bloc.subscribe((state) => states.push(state));
    const handled = bloc.add(new GetIdentificationEvent(picturePath));
    await vi.waitFor(() => expect(world.server.requests).toHaveLength(1), { timeout: 10_000 });
    bloc.cancel();
    await handled;
    expect(states.map((state) => state.kind)).toEqual(["loading", "uninitialized"]);
    expect(seen(world.server)).toEqual(["POST items/detect"]);
  });
});
