import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { BrowseScreen } from "../../../src/screens/browse/browse_screen.tsx";
import { CategoriesScreen } from "../../../src/screens/browse/categories_screen.tsx";
import {
  Category,
  Domain,
  goodPicture,
  missingPicture,
  renderCatalogue,
  ScriptedCategoryRepository,
  ScriptedDomainRepository,
  ScriptedSearchRepository,
} from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

const rowNames = (container: HTMLElement) =>
  [...container.querySelectorAll(".orva-browse-row-name")].map((row) => row.textContent);

describe("CategoriesScreen", () => {
  it("lists the categories in capitals under the title bar and the search row", async () => {
    const categories = new ScriptedCategoryRepository(async () => [
      new Category(1, "Alpha", goodPicture),
      new Category(2, "Bravo", missingPicture),
      new Category(3, "alpha"),
    ]);
    const { screen } = await renderCatalogue(<CategoriesScreen categoryRepository={categories} />);
    await expect.element(screen.getByRole("heading", { name: "BROWSE EQUIPMENTS" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "ALPHA" }).first()).toBeVisible();
    expect(rowNames(screen.container)).toEqual(["ALPHA", "BRAVO", "ALPHA"]);
    await expect.element(screen.getByRole("combobox", { name: "Recherche" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Country filter" })).toBeVisible();
    expect(categories.calls).toBe(1);

    const rows = [...screen.container.querySelectorAll<HTMLElement>(".orva-browse-row")];
    // A picture 50 wide where one loads; nothing where it fails; no slot without an address.
    await expect.poll(() => rows[1]?.querySelector("img")).toBeNull();
    const picture = rows[0]?.querySelector("img");
    expect(picture?.getBoundingClientRect().width).toBe(50);
    expect(rows[2]?.querySelector("img")).toBeNull();
    // The text starts 20 after the picture's slot, or 20 from the row's start without one.
    const textLeft = (row: HTMLElement | undefined) =>
      (row?.querySelector(".orva-browse-row-name")?.getBoundingClientRect().left ?? 0) -
      (row?.getBoundingClientRect().left ?? 0);
    expect(textLeft(rows[0])).toBe(70);
    expect(textLeft(rows[2])).toBe(20);
  });

  it("shows no rows and no message for an empty list", async () => {
    const { screen } = await renderCatalogue(
      <CategoriesScreen categoryRepository={new ScriptedCategoryRepository(async () => [])} />,
    );
    await expect.poll(() => screen.container.querySelector(".orva-browse-list")).not.toBeNull();
    expect(screen.container.querySelector(".orva-browse-row")).toBeNull();
    expect(screen.getByRole("progressbar").query()).toBeNull();
  });

  it.each<[string, Error, string]>([
    [
      "no answer came",
      new TransportFailure("offline", "TypeError: Failed to fetch"),
      "No connection to the server. Check your network and try again.",
    ],
    [
      "the answer was unusable",
      new SyntaxError("Unexpected token <"),
      "The server could not answer. Try again in a moment.",
    ],
  ])("says so when %s, and loads again on Try again", async (_case, error, text) => {
    let fail = true;
    const categories = new ScriptedCategoryRepository(async () => {
      if (fail) throw error;
      return [new Category(1, "Alpha")];
    });
    const { screen, authentication } = await renderCatalogue(
      <CategoriesScreen categoryRepository={categories} />,
    );
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole("progressbar", { name: "Loading" }).query()).toBeNull();
    expect(authentication.logOuts).toEqual([]);
    fail = false;
    await screen.getByRole("button", { name: "Try again", exact: true }).click();
    await expect.element(screen.getByRole("button", { name: "ALPHA" })).toBeVisible();
    expect(screen.getByText(text).query()).toBeNull();
    expect(categories.calls).toBe(2);
  });

  it("loads again by itself when the device comes back online", async () => {
    let fail = true;
    const categories = new ScriptedCategoryRepository(async () => {
      if (fail) throw new TransportFailure("offline", "offline");
      return [new Category(1, "Alpha")];
    });
    const { screen } = await renderCatalogue(<CategoriesScreen categoryRepository={categories} />);
    await expect.element(screen.getByRole("button", { name: "Try again", exact: true })).toBeVisible();
    fail = false;
    window.dispatchEvent(new Event("online"));
    await expect.element(screen.getByRole("button", { name: "ALPHA" })).toBeVisible();
    expect(categories.calls).toBe(2);
  });

  it("ends the sign-in locally on an authorisation failure and opens nothing", async () => {
    const { screen, navigator, authentication } = await renderCatalogue(
      <CategoriesScreen
        categoryRepository={
          new ScriptedCategoryRepository(async () => {
            throw new UnauthorisedException("expired");
          })
        }
      />,
    );
    await expect.poll(() => authentication.logOuts).toEqual([{ makeCall: false }]);
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    expect(navigator.depth).toBe(2);
  });

  it("opens a category's page and, back from it, shows the same list without asking again", async () => {
    const categories = new ScriptedCategoryRepository(async () => [new Category(5, "Land")]);
    const { screen, navigator } = await renderCatalogue(<CategoriesScreen categoryRepository={categories} />);
    await screen.getByRole("button", { name: "LAND" }).click();
    // The real domain repository answers nothing here; the page shows its loading indicator.
    await expect.poll(() => navigator.depth).toBe(3);
    navigator.pop();
    await expect.poll(() => navigator.depth).toBe(2);
    await expect.element(screen.getByRole("button", { name: "LAND" })).toBeVisible();
    expect(categories.calls).toBe(1);
  });

  it("returns to the home page from the home icon", async () => {
    const { screen, navigator } = await renderCatalogue(
      <CategoriesScreen categoryRepository={new ScriptedCategoryRepository(async () => [])} />,
    );
    await screen.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => navigator.depth).toBe(1);
  });
});

describe("BrowseScreen", () => {
  it("lists the category's domains in the order received and opens a domain's items", async () => {
    const domains = new ScriptedDomainRepository(async () => [
      new Domain(9, "Tanks", goodPicture),
      new Domain(2, "Artillery"),
      new Domain(4, "APC"),
    ]);
    const { screen, navigator } = await renderCatalogue(
      <BrowseScreen
        category={new Category(5, "Land")}
        domainRepository={domains}
        searchRepository={new ScriptedSearchRepository()}
      />,
    );
    await expect.element(screen.getByRole("button", { name: "TANKS" })).toBeVisible();
    expect(rowNames(screen.container)).toEqual(["TANKS", "ARTILLERY", "APC"]);
    expect(domains.categoryIds).toEqual([5]);

    await screen.getByRole("button", { name: "ARTILLERY" }).click();
    await expect.poll(() => navigator.depth).toBe(3);
    await expect.element(screen.getByRole("heading", { name: "ARTILLERY" })).toBeVisible();
  });

  it("ends the sign-in locally on an authorisation failure", async () => {
    const { authentication, screen } = await renderCatalogue(
      <BrowseScreen
        category={new Category(5, "Land")}
        domainRepository={
          new ScriptedDomainRepository(async () => {
            throw new UnauthorisedException("expired");
          })
        }
      />,
    );
    await expect.poll(() => authentication.logOuts).toEqual([{ makeCall: false }]);
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  });
});
