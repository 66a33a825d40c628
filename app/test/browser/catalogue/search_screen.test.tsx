import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Pagination } from "../../../src/models/responses/pagination.ts";
import { SearchResponse } from "../../../src/models/responses/search_response.ts";
import { CustomException, UnauthorisedException } from "../../../src/networking/custom_exception.ts";
import { TransportFailure } from "../../../src/platform/http_client.ts";
import { SearchScreen } from "../../../src/screens/search/search_screen.tsx";
import {
  CountingUserRepository,
  goodPicture,
  itemsPage,
  renderCatalogue,
  ScriptedSearchRepository,
  signIn,
  type TanksCall,
} from "./catalogue_world.tsx";

afterEach(() => setLogSink(undefined));

/** Answers held until the test releases them, one per page request. */
class HeldPages {
  readonly waiting: {
    call: TanksCall;
    release: (response: SearchResponse) => void;
    fail: (error: Error) => void;
  }[] = [];
  readonly repository = new ScriptedSearchRepository(
    (call) => new Promise((release, fail) => this.waiting.push({ call, release, fail })),
  );

  release(response: SearchResponse): void {
    const next = this.waiting.shift();
    if (!next) throw new Error("no request is waiting");
    next.release(response);
  }
}

/** Time React spent on each commit of the page, in milliseconds. */
let commitTimes: number[] = [];

async function openSearch(
  repository: ScriptedSearchRepository,
  { signedIn = false, imageUrl = goodPicture } = {},
) {
  const users = new CountingUserRepository();
  commitTimes = [];
  const shell = await renderCatalogue(
    <Profiler id="search" onRender={(_id, _phase, actualDuration) => commitTimes.push(actualDuration)}>
      <SearchScreen
        domainId={4}
        imageUrl={imageUrl}
        name="Main battle tanks"
        searchRepository={repository}
        userRepository={users}
        pageWaitMs={0}
      />
    </Profiler>,
    signedIn ? { setup: signIn } : {},
  );
  await expect.element(shell.screen.getByRole("heading", { name: "MAIN BATTLE TANKS" })).toBeVisible();
  return { ...shell, users };
}

const list = () => document.querySelector<HTMLElement>(".orva-tank-list");
const rowCount = () => document.querySelectorAll(".orva-tank-list-row").length;
const loadingRow = () => document.querySelector(".orva-tank-list-loading");

/** Scrolls the list to `offset` (clamped by the browser) and lets the scroll event run. */
async function scrollListTo(offset: number) {
  const element = list();
  if (!element) throw new Error("no list");
  element.scrollTop = offset;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
const maxOffset = () => {
  const element = list();
  return element ? element.scrollHeight - element.clientHeight : 0;
};
const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

describe("SearchScreen", () => {
  it.each([
    ["kept on the device", true],
    ["from the server", false],
  ])("says whether the list is what the device kept: %s", async (_case, fromKept) => {
    const page = itemsPage(1, 1, 3);
    const repository = new ScriptedSearchRepository(
      () => new SearchResponse(page.items, page.page, fromKept),
    );
    const { screen } = await openSearch(repository);
    await expect.element(screen.getByRole("button", { name: "Item 1", exact: true })).toBeVisible();
    expect(screen.getByText("Offline: showing saved items").query() !== null).toBe(fromKept);
  });

  it("refreshes the user, asks for the domain's first page, and shows the header and the rows", async () => {
    const repository = new ScriptedSearchRepository(() => itemsPage(1, 3));
    const { screen, users } = await openSearch(repository);
    await expect.element(screen.getByRole("heading", { name: "BROWSE EQUIPMENTS" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Item 1", exact: true })).toBeVisible();
    expect(users.calls).toBe(1);
    expect(repository.pageCalls()).toEqual([{ domainId: 4, page: 1, search: "" }]);
    const picture = document.querySelector<HTMLImageElement>(".orva-search-header-picture");
    await expect.poll(() => picture?.getBoundingClientRect().width).toBe(50);
    // Page 1 of 3: the loading row closes the list.
    expect(loadingRow()).not.toBeNull();
  });

  it.each<[string, number, boolean, SearchResponse]>([
    ["a single page", 4, false, itemsPage(1, 1, 4)],
    ["page 1 of 3", 4, true, itemsPage(1, 3, 4)],
    ["an empty page (0 of 0)", 0, false, SearchResponse.empty()],
  ])("%s: %s rows, loading row %s", async (_case, rows, loading, response) => {
    const repository = new ScriptedSearchRepository(() => response);
    const { screen } = await openSearch(repository);
    await expect
      .poll(() => screen.getByRole("progressbar", { name: "Loading" }).query() === null)
      .toBe(!loading);
    await settle();
    expect(rowCount()).toBe(rows);
    expect(loadingRow() !== null).toBe(loading);
    // No message of any kind for an empty page.
    if (rows === 0) expect(document.querySelector(".orva-search-content")?.textContent).toBe("");
  });

  it("asks for the next page only when the list is scrolled to its very end, once", async () => {
    const held = new HeldPages();
    await openSearch(held.repository);
    await expect.poll(() => held.waiting.length).toBe(1);
    held.release(itemsPage(1, 3));
    await expect.poll(rowCount).toBeGreaterThan(0);

    await scrollListTo(maxOffset() - 30);
    await settle(300);
    expect(held.repository.pageCalls()).toHaveLength(1);

    await scrollListTo(maxOffset());
    await expect.poll(() => held.repository.pageCalls().map((call) => call.page)).toEqual([1, 2]);
    // While that page is on its way, more scrolling at the end asks for nothing more.
    await scrollListTo(maxOffset() - 10);
    await scrollListTo(maxOffset());
    await settle(300);
    expect(held.repository.pageCalls()).toHaveLength(2);

    held.release(itemsPage(2, 3));
    await expect
      .poll(() => document.querySelector(".orva-tank-list-rows")?.getAttribute("style"))
      .toContain(`height: ${20 * 82 - 20}px`);
    await scrollListTo(maxOffset());
    await expect.poll(() => held.repository.pageCalls().map((call) => call.page)).toEqual([1, 2, 3]);
    held.release(itemsPage(3, 3));
    await expect.poll(loadingRow).toBeNull();
    await scrollListTo(maxOffset());
    await settle(300);
    expect(held.repository.pageCalls()).toHaveLength(3);
  });

  it("says so when the first page fails, and loads it on Try again", async () => {
    let fail = true;
    const repository = new ScriptedSearchRepository((call) => {
      if (fail) throw new TransportFailure("offline", "offline");
      return itemsPage(call.page, 3);
    });
    const { screen } = await openSearch(repository);
    const text = "No connection to the server. Check your network and try again.";
    await expect.element(screen.getByText(text)).toBeVisible();
    fail = false;
    await screen.getByRole("button", { name: "Try again", exact: true }).click();
    await expect.element(screen.getByRole("button", { name: "Item 1", exact: true })).toBeVisible();
    expect(repository.pageCalls().map((call) => call.page)).toEqual([1, 1]);
  });

  it("keeps the rows when a later page fails, with the failure in place of the loading row", async () => {
    const held = new HeldPages();
    const { screen } = await openSearch(held.repository);
    await expect.poll(() => held.waiting.length).toBe(1);
    held.release(itemsPage(1, 3));
    await expect.poll(rowCount).toBeGreaterThan(0);
    await scrollListTo(maxOffset());
    await expect.poll(() => held.waiting.length).toBe(1);
    held.waiting.shift()?.fail(new CustomException("Error"));
    await expect
      .element(screen.getByText("The server could not answer. Try again in a moment."))
      .toBeVisible();
    expect(rowCount()).toBeGreaterThan(0);
    expect(loadingRow()).toBeNull();

    await screen.getByRole("button", { name: "Try again", exact: true }).click();
    await expect.poll(() => held.waiting.length).toBe(1);
    expect(loadingRow()).not.toBeNull();
    expect(held.repository.pageCalls().map((call) => call.page)).toEqual([1, 2, 2]);
    held.release(itemsPage(2, 3));
    await expect
      .poll(() => document.querySelector(".orva-tank-list-rows")?.getAttribute("style"))
      .toContain(`height: ${20 * 82 - 20}px`);
  });

  it("asks for nothing more when the first page is too short to scroll", async () => {
    const repository = new ScriptedSearchRepository(() => itemsPage(1, 3, 2));
    const { screen } = await openSearch(repository);
    await expect.element(screen.getByRole("button", { name: "Item 2" })).toBeVisible();
    await settle(600);
    expect(repository.pageCalls()).toHaveLength(1);
    expect(loadingRow()).not.toBeNull();
  });

  it("shows the loading row but asks for no page when the state holder has no more", async () => {
    // Page 2 of 1: not the last page by current against total, yet page 1 is not below total.
    const repository = new ScriptedSearchRepository(
      () => new SearchResponse(itemsPage(1, 1, 20).items, new Pagination(2, 1)),
    );
    await openSearch(repository);
    await expect.poll(loadingRow).not.toBeNull();
    await scrollListTo(maxOffset());
    await settle(300);
    expect(repository.pageCalls()).toHaveLength(1);
  });

  it("ends the sign-in locally when the page request is refused, and stays", async () => {
    const repository = new ScriptedSearchRepository(() => {
      throw new UnauthorisedException("expired");
    });
    const { authentication, navigator, screen } = await openSearch(repository);
    await expect.poll(() => authentication.logOuts).toEqual([{ makeCall: false }]);
    expect(navigator.depth).toBe(2);
    await expect.element(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  });

  it("opens the sign-in page from a row without a current user", async () => {
    const { screen, navigator } = await openSearch(new ScriptedSearchRepository(() => itemsPage(1, 1, 3)));
    await screen.getByRole("button", { name: "Item 2" }).click();
    await expect.element(screen.getByRole("heading", { name: "Connection" })).toBeVisible();
    expect(navigator.depth).toBe(3);
  });

  it("opens the item's page, titled with the domain's name, for a signed-in user", async () => {
    const { screen, navigator } = await openSearch(new ScriptedSearchRepository(() => itemsPage(1, 1, 3)), {
      signedIn: true,
    });
    await screen.getByRole("button", { name: "Item 2" }).click();
    await expect.element(screen.getByRole("heading", { name: "Main battle tanks" })).toBeVisible();
    expect(navigator.depth).toBe(3);
  });
});

describe("SearchScreen with 50 pages loaded", () => {
  it("draws only the rows in view, so scrolling costs no more than with one page", async () => {
    const repository = new ScriptedSearchRepository(({ page }) => itemsPage(page, 50));
    await openSearch(repository, { imageUrl: "" });
    await expect.poll(rowCount).toBeGreaterThan(0);
    const drawnWithOnePage = rowCount();
    const oneRound = await scrollRound();

    for (let page = 2; page <= 50; page++) {
      await scrollListTo(maxOffset());
      await expect.poll(() => repository.pageCalls().length).toBe(page);
      await expect
        .poll(() => document.querySelector(".orva-tank-list-rows")?.getBoundingClientRect().height)
        .toBe(page * 10 * 82 - 20);
    }
    await expect.poll(loadingRow).toBeNull();
    expect(rowCount()).toBeLessThanOrEqual(drawnWithOnePage + 8);

    // Half-way down, the rows drawn are those around row 250, each in its place.
    const element = list() as HTMLElement;
    await scrollListTo(250 * 82);
    const drawn = [...document.querySelectorAll(".orva-tank-list-row")];
    const first = drawn[0]?.getBoundingClientRect().top ?? 0;
    const texts = drawn.map((row) => row.textContent);
    expect(texts).toContain("Item 251");
    const row251 = drawn[texts.indexOf("Item 251")]?.getBoundingClientRect().top ?? 0;
    expect(Math.round(row251 - element.getBoundingClientRect().top)).toBe(0);
    expect(first).toBeLessThanOrEqual(row251);
    expect(drawn.length).toBeLessThanOrEqual(drawnWithOnePage + 8);

    const fiftyRounds = await scrollRound();
    // A figure for the reader, not a pass mark: React's time per scroll step with 500 rows against 10.
    console.log(`scroll step: ${oneRound.toFixed(3)} ms with 10 rows, ${fiftyRounds.toFixed(3)} ms with 500`);
  });
});

/**
 * React's mean time per commit over 40 scroll steps of 37 pixels that stay short of the list's end.
 */
async function scrollRound(): Promise<number> {
  const element = list() as HTMLElement;
  const start = element.scrollTop;
  const room = Math.max(1, element.scrollHeight - element.clientHeight - start - 50);
  const from = commitTimes.length;
  for (let step = 1; step <= 40; step++) {
    element.scrollTop = start + ((step * 37) % room);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  const times = commitTimes.slice(from);
  element.scrollTop = start;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return times.reduce((sum, time) => sum + time, 0) / Math.max(1, times.length);
}
