import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { SearchBloc } from "../../../src/blocs/search/search_bloc.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { SearchWidget } from "../../../src/widgets/search_widget.tsx";
import {
  fortyCountries,
  renderCatalogue,
  ScriptedSearchRepository,
  signIn,
  tank,
} from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

const suggestionsFor = (search: string) =>
  search.toLowerCase().startsWith("le")
    ? new SearchResponse(
        [tank(1, "Leopard 2"), tank(2, "Leclerc"), tank(3, "LEO and leo")],
        new Pagination(1, 1),
      )
    : SearchResponse.empty();

/** The search row alone on a page, with its own state holder (no wait before its requests). */
async function renderSearchRow(
  setup?: () => void,
  repository = new ScriptedSearchRepository(({ search }) => suggestionsFor(search)),
) {
  const bloc = new SearchBloc(repository, { pageWaitMs: 0 });
  const shell = await renderCatalogue(
    <SearchWidget bloc={bloc} domainId={4} detailTitle="Main battle tanks" searchRepository={repository} />,
    setup ? { setup } : {},
  );
  await expect.element(shell.screen.getByRole("combobox", { name: "Recherche" })).toBeVisible();
  return { ...shell, bloc, repository };
}

const filterButton = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".orva-search-widget-filter-icon");

describe("SearchBarOrva", () => {
  it("suggests the first page for the text after a pause, its matches in bold ignoring case", async () => {
    const { screen, repository } = await renderSearchRow(() => fortyCountries([3]));
    await userEvent.type(screen.getByRole("combobox", { name: "Recherche" }), "le");
    await expect.element(screen.getByRole("option", { name: "Leopard 2" })).toBeVisible();
    expect(repository.searchCalls()).toEqual([{ domainId: 4, page: 1, search: "le" }]);

    const options = [...screen.container.querySelectorAll('[role="option"]')];
    expect(options.map((option) => option.textContent)).toEqual(["Leopard 2", "Leclerc", "LEO and leo"]);
    const bold = options.map((option) =>
      [...option.querySelectorAll("strong")].map((part) => part.textContent),
    );
    expect(bold).toEqual([["Le"], ["Le", "le"], ["LE", "le"]]);
    const strong = options[0]?.querySelector("strong");
    expect(strong && getComputedStyle(strong).fontWeight).toBe("700");
  });

  it("sends no request for an emptied field and shows no suggestions", async () => {
    const { screen, repository } = await renderSearchRow();
    const field = screen.getByRole("combobox", { name: "Recherche" });
    await userEvent.type(field, "le");
    await expect.element(screen.getByRole("option", { name: "Leclerc" })).toBeVisible();
    await userEvent.clear(field);
    expect(screen.getByRole("option").query()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(repository.searchCalls()).toHaveLength(1);
    expect(screen.getByRole("option").query()).toBeNull();
  });

  it("shows nothing when no item matches", async () => {
    const { screen, repository } = await renderSearchRow();
    await userEvent.type(screen.getByRole("combobox", { name: "Recherche" }), "zz");
    await expect.poll(() => repository.searchCalls().length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole("option").query()).toBeNull();
  });

  it("opens the chosen item's page with the row's title, keeping the typed text", async () => {
    const { screen, navigator } = await renderSearchRow(signIn);
    const field = screen.getByRole("combobox", { name: "Recherche" });
    await userEvent.type(field, "lec");
    await screen.getByRole("option", { name: "Leclerc" }).click();
    await expect.poll(() => navigator.depth).toBe(3);
    await expect.element(screen.getByRole("heading", { name: "Main battle tanks" })).toBeVisible();
    navigator.pop();
    await expect.element(field).toHaveValue("lec");
  });
});

describe("the filter button", () => {
  it.each<[string, string | null, number, number[]]>([
    ["no country", null, 8, []],
    ["one country", "1", 8, [5]],
    ["nine countries", "9", 8, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["ten countries", "10", 15, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["every country", null, 8, Array.from({ length: 40 }, (_, at) => at + 1)],
  ])(
    "with %s of 40 selected: badge %s, %s of space right of the icon",
    async (_case, badge, padding, selected) => {
      const { screen } = await renderSearchRow(() => fortyCountries(selected));
      const icon = filterButton(screen.container);
      await expect
        .poll(() => icon?.querySelector(".orva-search-widget-badge")?.textContent ?? null)
        .toBe(badge);
      expect(icon && getComputedStyle(icon).paddingRight).toBe(`${padding}px`);
      expect(icon && getComputedStyle(icon).paddingTop).toBe("18px");
    },
  );
});
