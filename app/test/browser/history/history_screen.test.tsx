import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { Tank } from "../../../src/models/tank.ts";
import { platformServices } from "../../../src/platform/platform_services.ts";
import type { HistoryRepository } from "../../../src/repository/history/history_repository.ts";
import { UploadQueueManager } from "../../../src/repository/upload_queue/upload_queue_manager.ts";
import { UploadQueueRepository } from "../../../src/repository/upload_queue/upload_queue_repository.ts";
import { HistoryScreen } from "../../../src/screens/history/history_screen.tsx";
import { historyWorld, itemJson, signIn } from "../../unit/history/history_world.ts";
import { canvasJpeg } from "../identification/pictures.ts";
import { basePage, renderShell } from "../settings/page_world.tsx";
import { freshAppWorld } from "../support/app_world.tsx";

afterEach(() => setLogSink(undefined));

/** Two kept identifications of account 7 (the newest last), one of account 8. */
async function keptWorld() {
  freshAppWorld();
  const world = historyWorld();
  world.compressor.thumbnail = await canvasJpeg(320, 240);
  signIn(8);
  await world.repository.record(await world.answered(itemJson(9, "Not mine", 99)));
  signIn(7);
  await world.repository.record(await world.answered(itemJson(1, "T-90", 95)));
  await world.repository.record(await world.answered(itemJson(2, "Leopard 2", 41)));
  return world;
}

async function openHistory(repository: HistoryRepository, isDark = true, queue?: UploadQueueManager) {
  const shell = await renderShell(basePage, { isDark });
  void shell.navigator.push(
    pageRoute(() => <HistoryScreen historyRepository={repository} {...(queue ? { queue } : {})} />),
  );
  await expect.element(shell.screen.getByRole("heading", { name: "History" })).toBeVisible();
  return shell;
}

describe("the history page", () => {
  it("lists the account's identifications newest first with their band and date", async () => {
    const world = await keptWorld();
    const { screen } = await openHistory(world.repository);
    await expect.element(screen.getByText("Leopard 2")).toBeVisible();
    const rows = screen.getByRole("listitem").all();
    expect(rows).toHaveLength(2);
    expect(rows[0]?.element().textContent).toContain("Leopard 2");
    expect(rows[0]?.element().textContent).toContain("Uncertain match");
    expect(rows[1]?.element().textContent).toContain("T-90");
    expect(rows[1]?.element().textContent).toContain("Confident match");
    // Dated with the day the answer came (1 May 2026 in the world's clock).
    expect(rows[1]?.element().textContent).toMatch(/May 1, 2026/);
    expect(screen.getByText("Not mine").query()).toBeNull();
    const thumbnail = rows[0]?.element().querySelector("img");
    await expect.poll(() => thumbnail?.naturalWidth).toBe(320);
  });

  it("marks an entry as a wrong result, and the mark is kept", async () => {
    const world = await keptWorld();
    const { screen } = await openHistory(world.repository);
    const marks = screen.getByRole("button", { name: "Wrong result" });
    await expect.element(marks.first()).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(marks.first());
    await expect.element(marks.first()).toHaveAttribute("aria-pressed", "true");
    expect((await world.repository.entries()).map((entry) => entry.value.wrong)).toEqual([true, false]);
    // The mark asks what the photo really shows; closed without an answer, the mark stays.
    const chooser = screen.getByRole("dialog", { name: "What is it?" });
    await expect.element(chooser).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect.element(chooser).not.toBeInTheDocument();
    await userEvent.click(marks.first());
    await expect.element(marks.first()).toHaveAttribute("aria-pressed", "false");
  });

  it("Wrong result asks what it was, the other possibilities first, and keeps the answer", async () => {
    freshAppWorld();
    const world = historyWorld();
    world.compressor.thumbnail = await canvasJpeg(320, 240);
    signIn(7);
    const candidates = [
      { id: 3, main_designation: "T-80U", score: 48.5, picture: null },
      { id: 4, main_designation: "T-64", score: 30, picture: null },
    ];
    await world.repository.record({ ...(await world.answered(itemJson(2, "T-72", 55))), candidates });
    const { screen } = await openHistory(world.repository);
    await userEvent.click(screen.getByRole("button", { name: "Wrong result" }));
    const chooser = screen.getByRole("dialog", { name: "What is it?" });
    await expect.element(chooser).toBeVisible();
    // The sheet's content is slotted into the dialog: it is found from the page.
    const offered = screen.getByRole("region", { name: "Other possibilities" }).getByRole("button");
    await expect.poll(() => offered.all().map((one) => one.element().textContent)).toEqual(["T-80U", "T-64"]);
    await userEvent.click(offered.first());
    await expect.element(chooser).not.toBeInTheDocument();
    await expect.element(screen.getByText("You said: T-80U")).toBeVisible();
    const [entry] = await world.repository.entries();
    expect(entry?.correction).toEqual({ itemId: 3, designation: "T-80U" });
    expect(entry?.value.wrong).toBe(true);
  });

  it("deletes one entry, then all of them after a confirmation", async () => {
    const world = await keptWorld();
    const { screen } = await openHistory(world.repository);
    await userEvent.click(screen.getByRole("button", { name: "Delete", exact: true }).first());
    await expect.element(screen.getByText("Leopard 2")).not.toBeInTheDocument();
    await expect.element(screen.getByText("T-90")).toBeVisible();

    await userEvent.click(screen.getByRole("button", { name: "Delete all" }));
    await userEvent.click(screen.getByRole("button", { name: "No" }));
    await expect.element(screen.getByText("T-90")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Delete all" }));
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    await expect.element(screen.getByText("No identification kept yet.")).toBeVisible();
    expect(await world.repository.entries()).toEqual([]);
    signIn(8);
    expect(await world.repository.entries()).toHaveLength(1);
  });

  it("shows nothing to a signed-out user", async () => {
    const world = await keptWorld();
    signIn(null);
    const { screen } = await openHistory(world.repository);
    await expect.element(screen.getByText("No identification kept yet.")).toBeVisible();
    expect(screen.getByRole("listitem").all()).toHaveLength(0);
  });

  it("opens the kept item's detail page, with its figure, when the server cannot be reached", async () => {
    const world = await keptWorld();
    const { screen } = await openHistory(world.repository);
    await userEvent.click(screen.getByRole("button", { name: /T-90/ }).first());
    await expect.element(screen.getByText("About the T-90")).toBeVisible();
    await expect.element(screen.getByText(/Probability/)).toBeVisible();
  });

  it("draws a long history as it is scrolled, down to its oldest entry", async () => {
    freshAppWorld();
    const world = historyWorld();
    world.compressor.thumbnail = await canvasJpeg(32, 24);
    signIn(7);
    for (let index = 1; index <= 60; index++) {
      await world.repository.record(await world.answered(itemJson(index, `Item ${index}`)));
    }
    const { screen } = await openHistory(world.repository);
    await expect.element(screen.getByText("Item 60", { exact: true })).toBeVisible();
    expect(screen.getByRole("listitem").all().length).toBeLessThan(60);
    const scroller = document.querySelector(".orva-history-scroll");
    await expect
      .poll(() => {
        scroller?.scrollTo(0, scroller.scrollHeight);
        return screen.getByRole("listitem").all().length;
      })
      .toBe(60);
    await expect.element(screen.getByText("Item 1", { exact: true })).toBeInTheDocument();
  });

  it("beside an answer to a photo matched on the device, says whether the server agreed", async () => {
    freshAppWorld();
    const world = historyWorld();
    const thumbnail = await canvasJpeg(32, 24);
    signIn(7);
    const tank = (id: number, name: string) => Tank.fromJson(itemJson(id, name, 90));
    await world.repository.keepFor("7", tank(1, "T-90"), itemJson(1, "T-90", 90), thumbnail, {
      itemId: 1,
      designation: "T-90",
    });
    await world.repository.keepFor("7", tank(2, "Leopard 2"), itemJson(2, "Leopard 2", 90), thumbnail, {
      itemId: 5,
      designation: "Leclerc",
    });
    const queue = new UploadQueueRepository(() => ({ records: world.records }));
    const waiting = await queue.keep("7", Date.UTC(2026, 4, 2, 10), thumbnail, thumbnail);
    await queue.noteOffline(waiting.key, { itemId: 3, designation: "Merkava Mk 4" });
    const manager = new UploadQueueManager(() => ({ ...platformServices(), records: world.records }));

    const { screen } = await openHistory(world.repository, false, manager);
    const rows = screen.getByRole("listitem");
    await expect.element(rows.filter({ hasText: "T-90" }).getByText("Confirmed by the server")).toBeVisible();
    const differs = rows.filter({ hasText: "Leopard 2" });
    await expect.element(differs.getByText("Offline match: Leclerc")).toBeVisible();
    await expect.element(differs.getByText("The server says: Leopard 2")).toBeVisible();
    expect(differs.getByText("Confirmed by the server").query()).toBeNull();
    await expect
      .element(rows.filter({ hasText: "Waiting to be sent" }).getByText("Offline match: Merkava Mk 4"))
      .toBeVisible();
  });

  it("shows the photos taken offline: waiting ones with their cancel control, failed ones with the reason", async () => {
    freshAppWorld();
    const world = historyWorld();
    const thumbnail = await canvasJpeg(32, 24);
    world.compressor.thumbnail = thumbnail;
    const queue = new UploadQueueRepository(() => ({ records: world.records }));
    signIn(7);
    const failed = await queue.keep("7", Date.UTC(2026, 4, 2, 9), thumbnail, thumbnail);
    await queue.fail("7", failed, { kind: "refused", message: "You have no AI detections left." });
    await queue.keep("7", Date.UTC(2026, 4, 2, 10), thumbnail, thumbnail);
    await queue.keep("8", Date.UTC(2026, 4, 2, 11), thumbnail, thumbnail);
    const manager = new UploadQueueManager(() => ({
      ...platformServices(),
      records: world.records,
      compressor: world.compressor,
    }));

    const { screen } = await openHistory(world.repository, true, manager);
    await expect.element(screen.getByText("Waiting to be sent")).toBeVisible();
    await expect.element(screen.getByText("You have no AI detections left.")).toBeVisible();
    expect(screen.getByRole("listitem").all()).toHaveLength(2);
    // Nothing identified yet, but the page is not empty.
    expect(screen.getByText("No identification kept yet.").query()).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect.element(screen.getByText("Waiting to be sent")).not.toBeInTheDocument();
    expect((await queue.list("7")).map((photo) => photo.isWaiting)).toEqual([false]);
    await userEvent.click(screen.getByRole("button", { name: "Delete", exact: true }));
    await expect.element(screen.getByText("No identification kept yet.")).toBeVisible();
    expect(await queue.list("7")).toEqual([]);
    expect(await queue.list("8")).toHaveLength(1);

    // A photo queued while the page is open appears at once.
    await manager.keep(thumbnail, Date.UTC(2026, 4, 2, 12));
    await expect.element(screen.getByText("Waiting to be sent")).toBeVisible();
  });
});
