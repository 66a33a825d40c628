/*
 * Checks that the picture sheet opens before the identification's code is there, by replacing
 * loadIdentificationSession with a version that rejects while network.lost is set and otherwise
 * calls the real one. A source chosen without that code brings up a message and leaves the picker
 * unasked until Try again succeeds. The flag is shared by the cases, so afterEach resets it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { openHost } from "./identification_host.tsx";

// The identification's own code as a network that is lost, then back.
const network = vi.hoisted(() => ({ lost: false }));
vi.mock(import("../../../src/screens/home/identification_session_code.ts"), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    // Reads the flag at each call, so a case can lose the network and get it back midway.
    loadIdentificationSession: () =>
      network.lost ? Promise.reject(new Error("no network")) : actual.loadIdentificationSession(),
  };
});

afterEach(() => {
  network.lost = false;
  setLogSink(undefined);
  document.querySelector(".orva-message-bar")?.remove();
});

describe("the identification's code, fetched after the home page", () => {
  it("opens the sheet at once; a source chosen while that code cannot be had says so, and Try again goes on", async () => {
    // Set before openHost, so that a load begun while the page opens fails too.
    network.lost = true;
    const { screen, picker } = await openHost({ picked: async () => null });
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Take a picture" }).click();
    await expect
      .poll(() => document.querySelector(".orva-message-bar")?.textContent)
      .toContain("No connection to the server.");
    expect(picker.asked).toEqual([]);
    network.lost = false;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => picker.asked).toEqual(["camera"]);
  });

  it("a source chosen as the page opens goes to the picker once", async () => {
    const { screen, picker } = await openHost({ picked: async () => null });
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Choose from your photos" }).click();
    await expect.poll(() => picker.asked).toEqual(["photos"]);
    expect(document.querySelector(".orva-message-bar")?.textContent ?? "").toBe("");
  });
});
