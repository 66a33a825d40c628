import { describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { DomainSaveBloc } from "../../../src/blocs/domain_save/domain_save_bloc.ts";
import {
  DomainSaveIdle,
  DomainSaveRunning,
  DomainSaveSaved,
  type DomainSaveState,
} from "../../../src/blocs/domain_save/domain_save_state.ts";
import { DomainSaver } from "../../../src/repository/domain_saving/domain_saver.ts";
import { DomainSaves } from "../../../src/repository/domain_saving/domain_saves.ts";
import type { SavedDomain } from "../../../src/repository/kept/catalogue_store.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import { DomainSaveRow } from "../../../src/screens/search/domain_save_row.tsx";
import { freshAppWorld, InIonApp } from "../support/app_world.tsx";

/** The row's state holder, put in the state a case needs. */
class ShownSaveBloc extends DomainSaveBloc {
  constructor(state: DomainSaveState) {
    const store = new MemoryCatalogueStore();
    super({ id: 4, name: "Tanks", imageUrl: "" }, new DomainSaves(() => new DomainSaver(store)), store);
    this.emit(state);
  }
}

const kept = (saved: number, total: number, bytes: number): SavedDomain => ({
  domainId: 4,
  name: "Tanks",
  itemIds: Array.from({ length: total }, (_, index) => index + 1),
  savedItemIds: Array.from({ length: saved }, (_, index) => index + 1),
  bytes,
  complete: saved === total,
  startedAt: 0,
});

describe("the save row of a domain's list page", () => {
  it.each([
    ["nothing saved", new DomainSaveIdle(), ["Save for offline"], []],
    [
      "part saved",
      new DomainSaveIdle(kept(2, 5, 1_000_000)),
      ["Resume saving", "Remove"],
      ["2 of 5 items saved"],
    ],
    [
      "not enough space",
      new DomainSaveIdle(null, { kind: "notEnoughSpace", neededBytes: 12_340_000, freeBytes: 1_000_000 }),
      ["Save for offline"],
      ["Not enough space on this device: 12.3 MB needed, 1.0 MB free."],
    ],
    [
      "a full device",
      new DomainSaveIdle(kept(3, 5, 2_000_000), { kind: "storageFull" }),
      ["Resume saving", "Remove"],
      ["The device storage is full. The items saved so far are kept."],
    ],
    [
      "saving",
      new DomainSaveRunning({ itemsDone: 3, itemsTotal: 27, bytesDone: 1_500_000, bytesTotal: 6_000_000 }),
      ["Cancel"],
      ["3 of 27 items", "1.5 of 6.0 MB"],
    ],
    ["saved", new DomainSaveSaved(kept(27, 27, 5_900_000)), ["Remove"], ["Saved", "5.9 MB"]],
    [
      "preparing offline identification",
      new DomainSaveRunning({
        itemsDone: 27,
        itemsTotal: 27,
        bytesDone: 6_000_000,
        bytesTotal: 6_000_000,
        offline: { done: 12, total: 65 },
      }),
      ["Cancel"],
      ["Preparing offline identification", "12 of 65 pictures"],
    ],
    [
      "saved without offline identification on a full device",
      new DomainSaveSaved(kept(27, 27, 5_900_000), { kind: "offlineNotPrepared", storageFull: true }),
      ["Remove"],
      ["Saved", "Saved, but without offline identification: the device has no room left for it."],
    ],
  ] as const)(
    "%s: shows its controls and texts, each control 48 px high",
    async (_, state, buttons, texts) => {
      freshAppWorld();
      const screen = await render(
        <InIonApp>
          <DomainSaveRow bloc={new ShownSaveBloc(state)} />
        </InIonApp>,
      );
      for (const name of buttons) {
        const button = screen.getByRole("button", { name });
        await expect.element(button).toBeVisible();
        expect(button.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      }
      expect(screen.container.querySelectorAll("button")).toHaveLength(buttons.length);
      for (const text of texts) await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
    },
  );

  it("fills the progress bar by the bytes done", async () => {
    freshAppWorld();
    const screen = await render(
      <InIonApp>
        <DomainSaveRow
          bloc={
            new ShownSaveBloc(
              new DomainSaveRunning({
                itemsDone: 3,
                itemsTotal: 27,
                bytesDone: 1_500_000,
                bytesTotal: 6_000_000,
              }),
            )
          }
        />
      </InIonApp>,
    );
    const bar = screen.getByRole("progressbar", { name: "Saving for offline" });
    await expect.element(bar).toHaveAttribute("aria-valuenow", "25");
    await expect.element(bar).toHaveAttribute("aria-valuetext", "3 of 27 items, 1.5 of 6.0 MB");
  });
});
