import { describe, expect, it } from "vitest";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { DomainSaver } from "../../../src/repository/domain_saving/domain_saver.ts";
import { DomainSaves } from "../../../src/repository/domain_saving/domain_saves.ts";
import { MemoryCatalogueStore } from "../../../src/repository/kept/memory_catalogue_store.ts";
import { SettingsScreen } from "../../../src/screens/settings/settings_screen.tsx";
import { freshAppWorld } from "../support/app_world.tsx";
import { basePage, loadedUser, renderShell } from "./page_world.tsx";

/** A store holding "Tanks" whole (2 items, 1.5 MB) and "Boats" in part (1 of 3 items, 0.25 MB). */
async function seededStore(): Promise<MemoryCatalogueStore> {
  const store = new MemoryCatalogueStore();
  const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
  await store.beginSavedDomain(1, "Tanks", [10, 11]);
  for (const id of [10, 11]) {
    await store.saveItem(1, {
      itemId: id,
      answers: [],
      pictures: [{ url: `https://x//p/${id}.jpg`, picture: picture(750_000) }],
    });
  }
  await store.beginSavedDomain(2, "Boats", [20, 21, 22]);
  await store.saveItem(2, {
    itemId: 20,
    answers: [],
    pictures: [{ url: "https://x//p/20.jpg", picture: picture(250_000) }],
  });
  return store;
}

describe("the Saved for offline list", () => {
  it("shows each domain's size and the total, and Remove all empties it after asking", async () => {
    freshAppWorld();
    const store = await seededStore();
    const saves = new DomainSaves(() => new DomainSaver(store));
    const { screen, navigator } = await renderShell(basePage);
    void navigator.push(
      pageRoute(() => (
        <SettingsScreen userRepository={loadedUser(3, 10)} catalogueStore={store} saves={saves} />
      )),
    );
    const section = screen.getByRole("region", { name: "Saved for offline" });
    await expect.element(section).toBeVisible();
    const rows = section.getByRole("listitem");
    await expect.element(rows.nth(0)).toHaveTextContent("Boats1 of 3 items saved0.3 MB");
    await expect.element(rows.nth(1)).toHaveTextContent("Tanks1.5 MB");
    await expect.element(section.getByText("Total: 1.8 MB")).toBeVisible();

    await section.getByRole("button", { name: "Remove all" }).click();
    const dialog = screen.getByRole("dialog", { name: "Remove every domain saved for offline?" });
    await expect.element(dialog).toBeVisible();
    await screen.getByRole("button", { name: "Yes", exact: true }).click();
    await expect.element(section.getByText("No domain saved yet.")).toBeVisible();
    expect(await store.savedDomains()).toEqual([]);
  });
});
