import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { Tank } from "../../../src/models/tank.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { setLogSink } from "../../../src/networking/logger.ts";
import { lazyRoutes } from "../../../src/screens/lazy_routes.tsx";
import { openHost } from "./identification_host.tsx";

afterEach(() => {
  setLogSink(undefined);
  vi.restoreAllMocks();
});

const sheet = () => document.querySelector("ion-modal.orva-pictures-sheet");

describe("the picture-source sheet", () => {
  it.each([
    [true, "rgb(255, 255, 255)"],
    [false, "rgb(0, 0, 0)"],
  ])("dark mode %s: two rows, their texts in %s", async (dark, colour) => {
    const { screen } = await openHost({ dark });
    await screen.getByRole("button", { name: "identify" }).click();
    const camera = screen.getByRole("button", { name: "Take a picture" });
    const gallery = screen.getByRole("button", { name: "Choose from your photos" });
    await expect.element(camera).toBeVisible();
    await expect.element(gallery).toBeVisible();
    expect(getComputedStyle(camera.element()).color).toBe(colour);
    expect(getComputedStyle(gallery.element()).color).toBe(colour);
    // As tall as its rows, at the bottom of the page.
    const rows = gallery.element().getBoundingClientRect();
    expect(window.innerHeight - rows.bottom).toBeLessThan(40);
  });

  it("closes without a choice and nothing happens", async () => {
    const { screen, picker } = await openHost();
    await screen.getByRole("button", { name: "identify" }).click();
    await expect.element(screen.getByRole("button", { name: "Take a picture" })).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.poll(sheet).toBeNull();
    expect(picker.asked).toEqual([]);
    await expect.element(screen.getByText("idle", { exact: true })).toBeVisible();
  });

  it("a cancelled camera closes the sheet and changes nothing", async () => {
    const { screen, picker, tempFiles, repository } = await openHost({ picked: async () => null });
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Take a picture" }).click();
    await expect.poll(sheet).toBeNull();
    expect(picker.asked).toEqual(["camera"]);
    expect(tempFiles.files.size).toBe(0);
    expect(repository.sent).toEqual([]);
  });
});

describe("identifying a picture", () => {
  it("compresses the chosen photo, sends it and opens the item with the detector's probability", async () => {
    const route = vi.spyOn(lazyRoutes, "tank");
    const { screen, navigator, picker, repository, tempFiles } = await openHost();
    let release: (tank: Tank) => void = () => {};
    const tank = new Tank({ id: 9, description: "d", probability: 87.5 });
    repository.answer = () => new Promise<Tank>((resolve) => (release = resolve));

    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Choose from your photos" }).click();
    await screen.getByRole("button", { name: "Use photo" }).click();
    await expect.element(screen.getByText("loading", { exact: true })).toBeVisible();
    expect(picker.asked).toEqual(["photos"]);
    const [sent] = repository.sent;
    expect(sent?.path).toMatch(/^\/tmp\/\d{13}\.jpg$/);
    expect(tempFiles.files.get(sent?.path ?? "")?.size).toBe(sent?.bytes);

    release(tank);
    await expect.poll(() => navigator.depth).toBe(2);
    // Covered by the detail page now, but back to idle underneath.
    expect(screen.getByText("idle", { exact: true }).elements()).toHaveLength(1);
    expect(route).toHaveBeenCalledWith(tank, "", 87.5);
  });

  it.each([
    ["no item", "nothing", async () => null],
    [
      "a 404",
      "No result found",
      async () => Promise.reject(new CustomException("Http status error [404]", 404)),
    ],
    [
      "a message",
      "No detections left",
      async () => Promise.reject(new CustomException("No detections left")),
    ],
  ])("after %s it shows %s and opens nothing", async (_case, message, answer) => {
    const { screen, navigator, repository } = await openHost();
    repository.answer = answer;
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Take a picture" }).click();
    await screen.getByRole("button", { name: "Use photo" }).click();
    await expect.poll(() => repository.sent.length).toBe(1);
    await expect.element(screen.getByText("idle", { exact: true })).toBeVisible();
    if (message !== "nothing") await expect.element(screen.getByText(message)).toBeVisible();
    else expect(document.querySelector(".orva-message-bar")?.textContent ?? "").toBe("");
    expect(navigator.depth).toBe(1);
  });
});
