import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { SearchBloc } from "../../../src/blocs/search/search_bloc.ts";
import { setLogSink } from "../../../src/logging/logger.ts";
import { CountryManager } from "../../../src/managers/country_manager.ts";
import { getIt } from "../../../src/managers/manager_locator.ts";
import { SearchWidget } from "../../../src/widgets/search_widget.tsx";
import { Country, goodPicture, renderCatalogue, ScriptedSearchRepository } from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

const names = ["Austria", "Chile", "France", "Finland", "Greece"];

/** Five countries, Chile selected, and the search row of domain 4 over them. */
async function openSheet() {
  const repository = new ScriptedSearchRepository();
  const bloc = new SearchBloc(repository, { pageWaitMs: 0 });
  const shell = await renderCatalogue(
    <SearchWidget bloc={bloc} domainId={4} detailTitle="" searchRepository={repository} />,
    {
      setup: () => {
        const countries = names.map((name, at) => new Country(at + 1, name));
        getIt(CountryManager).countries = countries;
        getIt(CountryManager).selectedCountries = [countries[1] as Country];
      },
    },
  );
  const { screen } = shell;
  await screen.getByRole("button", { name: "Country filter" }).click();
  await expect.element(screen.getByRole("heading", { name: "Country filter(1)" })).toBeVisible();
  const chip = (name: string) => screen.getByRole("button", { name, exact: true });
  return { ...shell, repository, chip };
}

const selectedNames = () => getIt(CountryManager).selectedCountries.map((country) => country.name);
const badge = (container: HTMLElement) =>
  container.querySelector(".orva-search-widget-badge")?.textContent ?? null;

describe("the country filter sheet", () => {
  it("opens at 60 % of the screen's height with every country as a chip, the selection pressed", async () => {
    const { chip } = await openSheet();
    for (const name of names) await expect.element(chip(name)).toBeVisible();
    await expect.element(chip("Chile")).toHaveAttribute("aria-pressed", "true");
    await expect.element(chip("France")).toHaveAttribute("aria-pressed", "false");
    const body = document.querySelector(".orva-country-sheet-body");
    await expect
      .poll(() => Math.round(body?.getBoundingClientRect().height ?? 0))
      .toBe(Math.round(915 * 0.6));
    await expect.poll(() => Math.round(body?.getBoundingClientRect().bottom ?? 0)).toBe(915);
  });

  it("with the name search showing two countries, Select all selects exactly those two", async () => {
    const { screen, chip, repository } = await openSheet();
    await screen.getByRole("button", { name: "Search" }).click();
    const field = screen.getByRole("searchbox", { name: "Search" });
    await expect.element(field).toHaveFocus();
    await userEvent.type(field, "F");
    await expect.poll(() => document.querySelectorAll(".orva-country-chip").length).toBe(2);
    await expect.element(chip("France")).toBeVisible();
    await expect.element(chip("Finland")).toBeVisible();

    await screen.getByRole("button", { name: "Select all", exact: true }).click();
    await expect.element(chip("France")).toHaveAttribute("aria-pressed", "true");
    await expect.element(chip("Finland")).toHaveAttribute("aria-pressed", "true");
    // Closing the search brings the full list back: Chile, selected before, no longer is.
    await screen.getByRole("button", { name: "Close" }).click();
    await expect.element(screen.getByRole("heading", { name: "Country filter(2)" })).toBeVisible();
    await expect.element(chip("Chile")).toHaveAttribute("aria-pressed", "false");
    expect(document.querySelectorAll(".orva-country-chip")).toHaveLength(5);
    // Nothing is applied before "OK".
    expect(selectedNames()).toEqual(["Chile"]);
    expect(repository.calls).toEqual([]);

    await screen.getByRole("button", { name: "OK" }).click();
    await expect.poll(selectedNames).toEqual(["France", "Finland"]);
    await expect.poll(() => repository.pageCalls()).toEqual([{ domainId: 4, page: 1, search: "" }]);
    await expect.poll(() => badge(screen.container)).toBe("2");
    await expect.poll(() => document.querySelector(".orva-country-sheet-body")).toBeNull();
  });

  it("draws no clear button of the browser's own in the search field, beside the close icon", async () => {
    const { screen } = await openSheet();
    await screen.getByRole("button", { name: "Search" }).click();
    const field = screen.getByRole("searchbox", { name: "Search" });
    await userEvent.type(field, "F");
    const box = field.element().getBoundingClientRect();
    // Where Chromium draws its clear "×": a tap there would empty the field.
    await field.click({ position: { x: box.width - 10, y: box.height / 2 } });
    await expect.element(field).toHaveValue("F");
  });

  it("keeps the order in which chips are tapped", async () => {
    const { screen, chip } = await openSheet();
    await chip("Greece").click();
    await chip("Austria").click();
    await chip("Chile").click();
    await chip("Chile").click();
    await expect.element(screen.getByRole("heading", { name: "Country filter(3)" })).toBeVisible();
    await screen.getByRole("button", { name: "OK" }).click();
    await expect.poll(selectedNames).toEqual(["Greece", "Austria", "Chile"]);
  });

  it("Unselect all clears the selection: no count in the title, no badge after OK", async () => {
    const { screen } = await openSheet();
    await screen.getByRole("button", { name: "Unselect all" }).click();
    await expect.element(screen.getByRole("heading", { name: "Country filter", exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "OK" }).click();
    await expect.poll(selectedNames).toEqual([]);
    await expect.poll(() => badge(screen.container)).toBeNull();
  });

  it("shows no count when every country is selected", async () => {
    const { screen } = await openSheet();
    await screen.getByRole("button", { name: "Select all", exact: true }).click();
    await expect.element(screen.getByRole("heading", { name: "Country filter", exact: true })).toBeVisible();
  });

  it("closed any other way, changes nothing", async () => {
    const { screen, chip, repository } = await openSheet();
    await chip("Greece").click();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => document.querySelector(".orva-country-sheet-body")).toBeNull();
    expect(selectedNames()).toEqual(["Chile"]);
    expect(repository.calls).toEqual([]);
    expect(badge(screen.container)).toBe("1");

    // The next opening starts again from the applied selection.
    await screen.getByRole("button", { name: "Country filter" }).click();
    await expect.element(screen.getByRole("heading", { name: "Country filter(1)" })).toBeVisible();
    await expect.element(chip("Greece")).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the sheet's look", () => {
  it.each([
    ["dark", true],
    ["light", false],
  ])(
    "is opaque in the %s theme, each chip with its country's flag when it has one",
    async (_theme, isDark) => {
      const repository = new ScriptedSearchRepository();
      const { screen } = await renderCatalogue(
        <SearchWidget bloc={new SearchBloc(repository, { pageWaitMs: 0 })} domainId={4} detailTitle="" />,
        {
          isDark,
          setup: () => {
            getIt(CountryManager).countries = [
              new Country(1, "Austria", goodPicture),
              new Country(2, "Chile"),
            ];
          },
        },
      );
      await screen.getByRole("button", { name: "Country filter" }).click();
      const austria = screen.getByRole("button", { name: "Austria", exact: true });
      await expect.element(austria).toBeVisible();
      await expect.poll(() => austria.element().querySelector("img.orva-country-chip-flag")).not.toBeNull();
      expect(
        screen.getByRole("button", { name: "Chile", exact: true }).element().querySelector("img"),
      ).toBeNull();

      const sheet = document.querySelector<HTMLElement>("ion-modal.orva-country-sheet");
      const background = sheet ? getComputedStyle(sheet).getPropertyValue("--background").trim() : "";
      // Any alpha below 1 would let the page show through.
      expect(background).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
    },
  );
});
