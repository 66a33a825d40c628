import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { UserManager } from "../../../src/managers/user_manager.ts";
import { Tank } from "../../../src/models/tank.ts";
import { User } from "../../../src/models/user.ts";
import { CustomException } from "../../../src/networking/custom_exception.ts";
import { loadedUser, ScriptedUserRepository } from "../settings/page_world.tsx";
import { openHost } from "./identification_host.tsx";

afterEach(() => {
  setLogSink(undefined);
  vi.restoreAllMocks();
  // The message bar outlives a page (it shows for seconds): a case's message is not the next one's.
  document.querySelector(".orva-message-bar")?.remove();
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

  it("offers the history under the two sources, and opens it", async () => {
    const { screen, picker } = await openHost();
    await screen.getByRole("button", { name: "identify" }).click();
    const gallery = screen.getByRole("button", { name: "Choose from your photos" });
    const history = screen.getByRole("button", { name: "History" });
    await expect.element(history).toBeVisible();
    // Once the sheet has risen, the history is its last row, at the bottom of the page.
    await expect
      .poll(() => window.innerHeight - history.element().getBoundingClientRect().bottom)
      .toBeLessThan(40);
    expect(history.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(
      gallery.element().getBoundingClientRect().bottom,
    );
    await history.click();
    await expect.poll(sheet).toBeNull();
    await expect.element(screen.getByRole("heading", { name: "History" })).toBeVisible();
    expect(picker.asked).toEqual([]);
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
    const { screen, navigator, picker, repository, tempFiles } = await openHost();
    const route = vi.spyOn(navigator, "pushNamed");
    let release: (tank: Tank) => void = () => {};
    const tank = new Tank({ id: 9, description: "d", probability: 87.5 });
    repository.answer = () => new Promise<Tank>((resolve) => (release = resolve));

    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Choose from your photos" }).click();
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.element(screen.getByText("loading", { exact: true })).toBeVisible();
    expect(picker.asked).toEqual(["photos"]);
    const [sent] = repository.sent;
    expect(sent?.path).toMatch(/^\/tmp\/\d{13}\.jpg$/);
    expect(tempFiles.files.get(sent?.path ?? "")?.size).toBe(sent?.bytes);

    release(tank);
    await expect.poll(() => navigator.depth).toBe(2);
    // Covered by the detail page now, but back to idle underneath.
    expect(screen.getByText("idle", { exact: true }).elements()).toHaveLength(1);
    // With the uploaded photo, for the page's Compare.
    expect(route).toHaveBeenCalledWith("/tank", {
      item: tank,
      title: "",
      probability: 87.5,
      photo: tempFiles.files.get(sent?.path ?? ""),
      // No other candidates from this detector; the History entry's key comes later.
      identification: { candidates: [], historyKey: expect.any(Promise), correction: null },
    });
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
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.poll(() => repository.sent.length).toBe(1);
    await expect.element(screen.getByText("idle", { exact: true })).toBeVisible();
    if (message !== "nothing") await expect.element(screen.getByText(message)).toBeVisible();
    else expect(document.querySelector(".orva-message-bar")?.textContent ?? "").toBe("");
    expect(navigator.depth).toBe(1);
  });
});

describe("the sheet before the photo", () => {
  const openSheet = async (screen: Awaited<ReturnType<typeof openHost>>["screen"]) => {
    await screen.getByRole("button", { name: "identify" }).click();
    await expect.element(screen.getByRole("button", { name: "Take a picture" })).toBeVisible();
  };
  const options = (screen: Awaited<ReturnType<typeof openHost>>["screen"]) =>
    [
      screen.getByRole("button", { name: "Take a picture" }),
      screen.getByRole("button", { name: "Choose from your photos" }),
    ].map((option) => (option.element() as HTMLButtonElement).disabled);

  it.each([
    [3, 10, "7 of 10 detections left"],
    [9, 10, "1 of 10 detections left"],
    [0, 100, "100 of 100 detections left"],
    [250, 101, "Unlimited"],
  ])("with %i used of %i, says %s and offers both sources", async (used, allowed, text) => {
    const { screen } = await openHost({ userRepository: loadedUser(used, allowed) });
    getIt(UserManager).user = new User({ id: 7 });
    await openSheet(screen);
    await expect.element(screen.getByRole("status")).toHaveTextContent(text);
    expect(options(screen)).toEqual([false, false]);
  });

  it.each([
    [10, 10],
    [12, 10],
  ])("with %i used of %i, both sources are disabled and say why", async (used, allowed) => {
    const { screen, picker } = await openHost({ userRepository: loadedUser(used, allowed) });
    getIt(UserManager).user = new User({ id: 7 });
    await openSheet(screen);
    await expect
      .element(screen.getByRole("status"))
      .toHaveTextContent("You have used all your AI detections.");
    expect(options(screen)).toEqual([true, true]);
    // What is still there to do without a detection.
    await expect
      .element(
        screen.getByText(
          "You can still browse the catalogue, train on its items and look back at your History.",
        ),
      )
      .toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Browse Equipments" })).toBeEnabled();
    await expect.element(screen.getByRole("button", { name: "History" })).toBeEnabled();
    // A tap on the disabled row (dispatched on the element: the sheet may still be rising into view).
    (screen.getByRole("button", { name: "Take a picture" }).element() as HTMLButtonElement).click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(picker.asked).toEqual([]);
  });

  it("says to save a domain to identify offline while none is saved", async () => {
    const { screen } = await openHost();
    await openSheet(screen);
    await expect.element(screen.getByText("Save a domain to identify offline")).toBeVisible();
  });

  it("asks the server again at each opening; until it answers, or when it fails, the held counts", async () => {
    // As the real repository does, a fetched record becomes the held user.
    let answer = async () => {
      getIt(UserManager).user = new User({ id: 7, currentCallsCount: 2, levelCallsAllowed: 10 });
      return getIt(UserManager).user as User;
    };
    const userRepository = new ScriptedUserRepository(() => answer());
    const { screen } = await openHost({ userRepository });
    getIt(UserManager).user = new User({ id: 7, currentCallsCount: 10, levelCallsAllowed: 10 });
    await openSheet(screen);
    await expect.element(screen.getByRole("status")).toHaveTextContent("8 of 10 detections left");
    expect(options(screen)).toEqual([false, false]);
    await userEvent.keyboard("{Escape}");
    await expect.poll(sheet).toBeNull();

    // A failed refresh shows the counts held for the user.
    answer = async () => Promise.reject(new Error("offline"));
    getIt(UserManager).user = new User({ id: 7, currentCallsCount: 5, levelCallsAllowed: 10 });
    await openSheet(screen);
    await expect.poll(() => userRepository.calls).toBe(2);
    await expect.element(screen.getByRole("status")).toHaveTextContent("5 of 10 detections left");
  });

  it("after No result found, the next opening shows the retake tips, and only that one", async () => {
    const { screen, repository } = await openHost({ userRepository: loadedUser(0, 10) });
    getIt(UserManager).user = new User({ id: 7 });
    const tips = () => screen.getByRole("region", { name: "For a surer answer, take the photo again:" });
    await openSheet(screen);
    expect(tips().elements()).toHaveLength(0);
    repository.answer = async () => Promise.reject(new CustomException("Http status error [404]", 404));
    await screen.getByRole("button", { name: "Take a picture" }).click();
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    await expect.element(screen.getByText("No result found"), { timeout: 15_000 }).toBeVisible();
    await expect.poll(sheet).toBeNull();

    await openSheet(screen);
    await expect.element(tips()).toBeVisible();
    await expect.element(screen.getByText("Keep the whole vehicle in the frame")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.poll(sheet).toBeNull();
    await openSheet(screen);
    expect(tips().elements()).toHaveLength(0);
  });

  it("after No result found, a panel shows the photo, the tips and three ways on, under the message", async () => {
    const { screen, repository, navigator } = await openHost({ userRepository: loadedUser(0, 10) });
    getIt(UserManager).user = new User({ id: 7 });
    const pushed = vi.spyOn(navigator, "pushNamed");
    repository.answer = async () => Promise.reject(new CustomException("Http status error [404]", 404));
    const noResult = async () => {
      await screen.getByRole("button", { name: "identify" }).click();
      await screen.getByRole("button", { name: "Take a picture" }).click();
      await screen.getByRole("button", { name: "Identify", exact: true }).click();
      await expect.element(screen.getByText("No result found"), { timeout: 15_000 }).toBeVisible();
      const panel = screen.getByRole("region", { name: "Nothing in the catalogue matched your photo." });
      await expect.element(panel).toBeVisible();
      return panel;
    };

    const panel = await noResult();
    await expect.element(panel.getByRole("img", { name: "Your photo" })).toBeVisible();
    await expect.element(panel.getByText("Get closer to the vehicle")).toBeVisible();
    // The message stands above the panel's controls, not over them.
    const bar = screen.getByText("No result found").element().getBoundingClientRect();
    const ways = panel.getByRole("button", { name: "Try another photo" }).element().getBoundingClientRect();
    expect(bar.bottom).toBeLessThanOrEqual(panel.element().getBoundingClientRect().top);
    expect(bar.bottom).toBeLessThanOrEqual(ways.top);

    // Browse instead: the categories.
    await panel.getByRole("button", { name: "Browse instead" }).click();
    expect(pushed).toHaveBeenCalledWith("/categories");
    await expect.element(panel).not.toBeInTheDocument();
    await expect.poll(() => navigator.depth).toBe(2);
    navigator.pop();
    await expect.poll(() => navigator.depth).toBe(1);

    // Try another photo: the picture sheet.
    await (await noResult()).getByRole("button", { name: "Try another photo" }).click();
    await expect.element(screen.getByRole("button", { name: "Choose from your photos" })).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.poll(sheet).toBeNull();

    // Frame it closer: the framing page with the same photo, and what it frames is sent.
    await (await noResult()).getByRole("button", { name: "Frame it closer" }).click();
    await expect.element(screen.getByRole("button", { name: "Use whole photo" })).toBeVisible();
    const sent = repository.sent.length;
    await screen.getByRole("button", { name: "Use whole photo" }).click();
    await expect.poll(() => repository.sent.length).toBe(sent + 1);
  });
});
