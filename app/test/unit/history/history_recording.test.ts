import { afterEach, describe, expect, it } from "vitest";
import {
  IdentificationLoaded,
  IdentificationNoResult,
} from "../../../src/blocs/identification/identification_state.ts";
import { S } from "../../../src/generated/i18n.ts";
import { Tank } from "../../../src/models/tank.ts";
import { StoreFullError } from "../../../src/platform/record_store.ts";
import { IdentificationRepository } from "../../../src/repository/identification/identification_repository.ts";
import { keepInHistory } from "../../../src/screens/home/history_recording.ts";
import { accountWorld, leaveAccountWorld, routes } from "../auth/account_world.ts";
import { json } from "../networking/test_server.ts";
import { historyWorld, itemJson, signIn } from "./history_world.ts";

afterEach(leaveAccountWorld);

/** The detector answers `item` for a photo written at "/tmp/sent.jpg"; the state the page receives. */
async function answered(item: Record<string, unknown>) {
  await accountWorld(routes({ "POST items/detect": json(200, { item }) }));
  const history = historyWorld();
  signIn(7);
  await history.tempFiles.write("/tmp/sent.jpg", new Blob([new Uint8Array(3000)], { type: "image/jpeg" }));
  const tank = await new IdentificationRepository(history.tempFiles).getIdentification("/tmp/sent.jpg");
  return { history, state: new IdentificationLoaded(tank, "/tmp/sent.jpg") };
}

describe("an answered identification on its way to the history", () => {
  it("is kept from the detector's own record and the photo that was sent", async () => {
    const { history, state } = await answered({
      ...itemJson(3, "Leclerc", 55),
      alternative_designation: "AMX-56",
    });
    const messages: string[] = [];
    await keepInHistory(state, (text) => messages.push(text), history.repository);
    const [entry] = await history.repository.entries();
    expect(entry?.value).toMatchObject({
      itemId: 3,
      designation: "Leclerc",
      probability: 55,
      band: "uncertain",
    });
    expect(entry?.tank.alternativeDesignation).toBe("AMX-56");
    expect(history.compressor.sources.map((photo) => photo.size)).toEqual([3000]);
    expect(messages).toEqual([]);
  });

  it.each([
    ["the device storage is full", () => new StoreFullError("full"), () => S.current.historyNotSavedFull],
    ["the store fails otherwise", () => new Error("closing"), () => S.current.historyNotSaved],
  ])("when %s, says so and keeps nothing", async (_case, error, message) => {
    const { history, state } = await answered(itemJson(3, "Leclerc"));
    history.records.putError = error();
    const messages: string[] = [];
    await keepInHistory(state, (text) => messages.push(text), history.repository);
    history.records.putError = undefined;
    expect(messages).toEqual([message()]);
    expect(await history.repository.entries()).toEqual([]);
  });

  it.each([
    ["no result", () => new IdentificationNoResult()],
    ["an unreadable answer", () => new IdentificationLoaded(null, "/tmp/sent.jpg")],
    [
      "an item the detector did not answer",
      () => new IdentificationLoaded(Tank.fromJson(itemJson(3, "Leclerc")), "/tmp/sent.jpg"),
    ],
  ])("keeps nothing for %s", async (_case, state) => {
    const { history } = await answered(itemJson(3, "Leclerc"));
    const messages: string[] = [];
    await keepInHistory(state(), (text) => messages.push(text), history.repository);
    expect(await history.repository.entries()).toEqual([]);
    expect(messages).toEqual([]);
  });
});
