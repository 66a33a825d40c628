/*
 * Checks how the item list is narrowed, by the text confirmed with the Enter key and by the
 * selected countries, and how each of the two is cleared again. A scripted repository answers by
 * search text alone, so the country filter shows in messages, chips and the number of requests,
 * not in the rows. `openList` signs a user in, sets the countries and waits for the full list, so
 * a test starts from three drawn rows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { SearchScreen } from "../../../src/screens/search/search_screen.tsx";
import {
  fortyCountries,
  renderCatalogue,
  ScriptedSearchRepository,
  signIn,
  type TanksCall,
  tank,
} from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

const all = [tank(1, "Leopard 2A6"), tank(2, "M1A2 Abrams"), tank(3, "T-72B")];

/** The whole domain for no text, T-72B for "t 72", nothing for anything else. */
function answer({ search }: TanksCall): SearchResponse {
  if (search === "") return new SearchResponse(all, new Pagination(1, 1));
  // Surrounding blanks are ignored, so "t 72 " finds the same row. `all[2]` is T-72B itself; the
  // fallback satisfies the type, as the list has three items.
  if (search.trim() === "t 72") return new SearchResponse([all[2] ?? tank(3)], new Pagination(1, 1));
  return new SearchResponse([], new Pagination(1, 1));
}

async function openList(setup: () => void = () => fortyCountries()) {
  const repository = new ScriptedSearchRepository(answer);
  const shell = await renderCatalogue(
    <SearchScreen
      domainId={1}
      imageUrl=""
      name="Main battle tanks"
      searchRepository={repository}
      pageWaitMs={0}
    />,
    {
      // The user is signed in before the given step runs, and both happen before the first render,
      // so the screen opens with its filter already set.
      setup: () => {
        signIn();
        setup();
      },
    },
  );
  // Later checks that something is absent mean little on a page not yet drawn, so the rows are
  // awaited here.
  await expect.poll(() => rowNames()).toEqual(["Leopard 2A6", "M1A2 Abrams", "T-72B"]);
  return { ...shell, repository, field: shell.screen.getByRole("combobox", { name: "Recherche" }) };
}

const rowNames = () =>
  [...document.querySelectorAll(".orva-tank-list-row")].map((row) => row.textContent?.trim() ?? "");

describe("the search key on the item list", () => {
  it("closes the suggestions and filters the list by the text, until Clear", async () => {
    const { screen, repository, field } = await openList();
    await userEvent.type(field, "t 72");
    await expect.element(screen.getByRole("option", { name: "T-72B" })).toBeVisible();
    await userEvent.keyboard("{Enter}");

    await expect.poll(() => rowNames()).toEqual(["T-72B"]);
    // `query` looks once and does not wait; the filtered rows awaited above make this a check of
    // the settled page.
    expect(screen.getByRole("option").query()).toBeNull();
    await expect.element(screen.getByText('Results for "t 72"')).toBeVisible();
    // Suggestions pass through the same `getTanks`, so the list is read from its end.
    expect(repository.calls.at(-1)).toEqual({ domainId: 1, page: 1, search: "t 72" });

    await screen.getByRole("button", { name: 'Clear the search for "t 72"' }).click();
    await expect.poll(() => rowNames()).toEqual(["Leopard 2A6", "M1A2 Abrams", "T-72B"]);
    await expect.element(field).toHaveValue("");
    expect(screen.getByText('Results for "t 72"').query()).toBeNull();
  });

  it("says what found nothing, and where", async () => {
    const { screen, field } = await openList();
    await userEvent.type(field, "zzzz{Enter}");
    await expect.element(screen.getByText('No matches for "zzzz"')).toBeVisible();
    // No country is selected, so there is no filter to name or to clear.
    expect(screen.getByRole("button", { name: "Clear the country filter" }).query()).toBeNull();
  });

  it("names the country filter of an empty result and offers to clear it", async () => {
    const { screen, field } = await openList(() => fortyCountries([13]));
    await userEvent.type(field, "zzzz{Enter}");
    await expect.element(screen.getByText('No matches in Country 13 for "zzzz"')).toBeVisible();

    await screen.getByRole("button", { name: "Clear the country filter" }).click();
    // The text search outlives this button: the message loses "in Country 13" but keeps the text.
    await expect.element(screen.getByText('No matches for "zzzz"')).toBeVisible();
    expect(getIt(CountryManager).selectedCountries).toEqual([]);
  });
});

describe("the active country filter above the list", () => {
  it("shows a chip per country of the filter that takes it out", async () => {
    const { screen, repository } = await openList(() => fortyCountries([13, 2]));
    const chip = screen.getByRole("button", { name: "Remove Country 13 from the filter" });
    await expect.element(chip).toHaveTextContent("Country 13");
    await expect
      .element(screen.getByRole("button", { name: "Remove Country 2 from the filter" }))
      .toBeVisible();
    // Counted before the tap, so the last check sees just the requests that follow from it.
    const requests = repository.calls.length;

    await chip.click();
    await expect
      .poll(() => getIt(CountryManager).selectedCountries.map((country) => country.id))
      .toEqual([2]);
    expect(screen.getByRole("button", { name: "Remove Country 13 from the filter" }).query()).toBeNull();
    await expect.poll(() => repository.calls.length).toBeGreaterThan(requests);
  });

  it("shows none while every country, or none, is selected", async () => {
    // All forty are selected, which leaves nothing out and is treated like no filter.
    const { screen } = await openList(() => {
      const countries = fortyCountries();
      getIt(CountryManager).selectedCountries = countries;
    });
    expect(screen.getByRole("region", { name: "Active filters" }).query()).toBeNull();
  });
});
