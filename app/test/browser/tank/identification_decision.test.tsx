/*
 * Checks what an item's page offers when it was opened from an identification: the other
 * candidates, and the dialog in which the user says what the item really is. `openIdentified`
 * renders the page with a probability, a candidate list and a promise of a History key, each of
 * which a test may change. The band of the probability decides whether the candidates are listed
 * or folded. Choices are followed to the text on the page and to the call that stores the
 * correction.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import type { Correction } from "../../../src/models/history_entry.ts";
import { parseCandidates } from "../../../src/models/identification_candidate.ts";
import type { IdentificationContext } from "../../../src/models/identification_context.ts";
import { HistoryRepository } from "../../../src/repository/history/history_repository.ts";
import { TankScreen } from "../../../src/screens/tank/tank_screen.tsx";
import { answering, fullTank, openOverHome } from "./catalogue_world.tsx";

afterEach(() => {
  setLogSink(undefined);
  // One test replaces a method on a repository's prototype, which all its instances share. Without
  // restoring it, later tests would get the replacement as well.
  vi.restoreAllMocks();
});

/**
 * Both scores, 48.5 and 20, fall into the band named "Uncertain match", so the expected button
 * texts are the same for both apart from the name.
 */
const candidates = parseCandidates([
  { id: 31, main_designation: "T-80U", score: 48.5, picture: null },
  { id: 32, main_designation: "T-64", score: 20, picture: null },
]);

async function openIdentified(probability: number, identification: Partial<IdentificationContext> = {}) {
  // The defaults describe an identification that was stored under "entry-1" and not corrected yet.
  // A test overrides only the part it examines.
  const context: IdentificationContext = {
    candidates,
    historyKey: Promise.resolve("entry-1"),
    correction: null,
    ...identification,
  };
  const route = pageRoute(() => (
    <TankScreen
      item={fullTank()}
      title=""
      probability={probability}
      identification={context}
      tankRepository={answering(fullTank())}
    />
  ));
  const shell = await openOverHome(route, { isDark: false });
  // This heading comes from the item that the repository answers with, so on return the page has
  // finished loading.
  await expect.element(shell.screen.getByRole("heading", { level: 2, name: "Leopard 2A7" })).toBeVisible();
  return shell;
}

const possibilityNames = (screen: Awaited<ReturnType<typeof openIdentified>>["screen"]) =>
  screen
    .getByRole("region", { name: "Other possibilities" })
    .getByRole("button")
    .all()
    .map((button) => button.element().textContent);

describe("other possibilities on an identified item's page", () => {
  // The second column serves the test's title only. In both rows the expected list is the same: a
  // candidate's word follows its own score and not the page's probability.
  it.each([
    [45, "Uncertain"],
    [75, "Likely"],
  ])("are listed below the band for an answer of %s (%s), each with its band word", async (probability) => {
    const { screen } = await openIdentified(probability);
    await expect
      .poll(() => possibilityNames(screen))
      .toEqual(["T-80U Uncertain match", "T-64 Uncertain match"]);
    // The summary line belongs to the folded form, so its absence shows that the list stands open.
    expect(screen.getByText("Show other possibilities").query()).toBeNull();
  });

  it("are folded under Show other possibilities for a confident answer", async () => {
    const { screen } = await openIdentified(95);
    const summary = screen.getByText("Show other possibilities");
    await expect.element(summary).toBeVisible();
    // The candidate must stay out of sight until the summary is clicked, since 95 counts as a
    // confident answer.
    await expect.element(screen.getByText("T-80U")).not.toBeVisible();
    await userEvent.click(summary);
    await expect.element(screen.getByText("T-80U")).toBeVisible();
  });

  it("are not shown when the server gave none", async () => {
    const { screen } = await openIdentified(45, { candidates: [] });
    // Waiting for a button of the same block first gives the absence checked next a meaning: the
    // block has been drawn, and without candidates it has no list.
    await expect.element(screen.getByRole("button", { name: "Not it?" })).toBeVisible();
    expect(screen.getByText("Other possibilities").query()).toBeNull();
  });

  it("open their item's page", async () => {
    const { screen, navigator } = await openIdentified(45);
    // Spying does not replace the method, so the page is still opened while the arguments are
    // recorded.
    const pushed = vi.spyOn(navigator, "pushNamed");
    await userEvent.click(screen.getByRole("button", { name: /T-64/ }));
    expect(pushed).toHaveBeenCalledWith("/tank", expect.objectContaining({ title: "" }));
    const [, args] = pushed.mock.calls[0] ?? [];
    // The title passed is empty, so the id is what tells which candidate was opened: 32 is T-64.
    expect((args as { item: { id: number } }).item.id).toBe(32);
  });
});

describe("Not it? on an identified item's page", () => {
  it("offers the other possibilities and keeps the choice in the History entry", async () => {
    const kept: Array<[string, Correction | null]> = [];
    // Replaced on the prototype, so the call is caught whichever instance the page uses. The key
    // and the correction are kept for comparison, and nothing is stored.
    vi.spyOn(HistoryRepository.prototype, "setCorrection").mockImplementation(async (key, correction) => {
      kept.push([key, correction]);
      return null as never;
    });
    const { screen } = await openIdentified(45);
    await userEvent.click(screen.getByRole("button", { name: "Not it?" }));
    await expect.element(screen.getByRole("dialog", { name: "What is it?" })).toBeVisible();
    await expect.element(screen.getByRole("searchbox", { name: "Search the catalogue" })).toBeVisible();
    // A locator is looked up again each time it is used, so the same one can later show that the
    // dialog has gone.
    const offered = screen.getByRole("dialog", { name: "What is it?" });
    // The exact name matters: the page behind lists a button "T-64 Uncertain match", which a
    // partial match would find too.
    await userEvent.click(screen.getByRole("button", { name: "T-64", exact: true }));
    await expect.element(offered).not.toBeInTheDocument();
    await expect.element(screen.getByText("You said: T-64")).toBeVisible();
    // The key reaches the page as a promise, so the store call may come after the text has
    // appeared; hence the poll.
    await expect.poll(() => kept).toEqual([["entry-1", { itemId: 32, designation: "T-64" }]]);
  });

  it("says so when the identification could not be kept in History", async () => {
    // A key that resolves to null stands for an identification without a History entry. The answer
    // is still shown on the page, with a note that it was not stored.
    const { screen } = await openIdentified(45, { historyKey: Promise.resolve(null) });
    await userEvent.click(screen.getByRole("button", { name: "Not it?" }));
    await userEvent.click(screen.getByRole("button", { name: "T-80U", exact: true }));
    await expect.element(screen.getByText("You said: T-80U")).toBeVisible();
    await expect.element(screen.getByText("Your answer could not be kept in History.")).toBeVisible();
  });
});
