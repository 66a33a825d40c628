import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Identification } from "../../../src/models/identification.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { Tank } from "../../../src/models/tank.ts";
import { IdentificationScreen } from "../../../src/screens/identification/identification_screen.tsx";
import { SearchScreen } from "../../../src/screens/search/search_screen.tsx";
import {
  CountingUserRepository,
  renderCatalogue,
  ScriptedSearchRepository,
} from "../catalogue/catalogue_world.tsx";
import { openOverHome } from "../tank/catalogue_world.tsx";
import { trainerItem } from "./trainer_world.tsx";

afterEach(() => setLogSink(undefined));

describe("where a round starts", () => {
  it.each([
    { items: "one item", count: 1, pages: 1, shown: false },
    { items: "two items", count: 2, pages: 1, shown: true },
    { items: "one item on the first of two pages", count: 1, pages: 2, shown: true },
  ])("a domain's list with $items shows Train: $shown", async ({ count, pages, shown }) => {
    const items = Array.from({ length: count }, (_, index) => trainerItem(index + 1));
    const repository = new ScriptedSearchRepository(
      () => new SearchResponse(items, new Pagination(1, pages)),
    );
    const { screen } = await renderCatalogue(
      <SearchScreen
        domainId={1}
        imageUrl=""
        name="Main battle tanks"
        searchRepository={repository}
        userRepository={new CountingUserRepository()}
        pageWaitMs={0}
      />,
    );
    await expect.element(screen.getByText("Item 1")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Training progress" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Train", exact: true }).query() !== null).toBe(shown);
  });

  it("the training pages of an item offer a quiz on its domain, which opens the trainer", async () => {
    const item = trainerItem(3, "T-72");
    const { screen } = await openOverHome(IdentificationScreen.route(item.identifications, item));
    await userEvent.click(screen.getByRole("button", { name: "Quiz me" }));
    await expect.element(screen.getByRole("heading", { name: "Recognition training" })).toBeVisible();
    await expect.element(screen.getByText("Main battle tanks")).toBeVisible();
  });

  it("the training pages of an item without a domain offer no quiz", async () => {
    const item = new Tank({ id: 3, description: "", identifications: [new Identification("Turret", "Low")] });
    const { screen } = await openOverHome(IdentificationScreen.route(item.identifications, item));
    await expect
      .element(screen.getByRole("heading", { level: 1, name: "Identification Training" }))
      .toBeVisible();
    expect(screen.getByRole("button", { name: "Quiz me" }).query()).toBeNull();
  });
});
