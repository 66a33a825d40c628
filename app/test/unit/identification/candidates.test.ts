/*
 * Covers the alternatives offered beside a detector answer, from parsing to display.
 * parseCandidates filters the raw list, IdentificationRepository ties the result to the returned
 * tank so that candidatesOf and answeredCandidatesOf can look it up, and chooserLists merges such
 * possibilities with search results. Through all of it the incoming order is kept, repeats are
 * dropped and the answer's own item is left out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseCandidates } from "../../../src/models/identification_candidate.ts";
import { MemoryTempFiles } from "../../../src/platform/temp_files.ts";
import {
  answeredCandidatesOf,
  candidatesOf,
  IdentificationRepository,
} from "../../../src/repository/identification/identification_repository.ts";
import { chooserLists, type ItemChoice } from "../../../src/widgets/item_choice.ts";
import { accountWorld, leaveAccountWorld, routes } from "../auth/account_world.ts";
import { json } from "../networking/test_server.ts";

afterEach(leaveAccountWorld);

/**
 * `extra` comes last, so a row can spoil one field, such as a text id, and leave the rest valid.
 */
const candidate = (id: number, score = 40, extra: Record<string, unknown> = {}) => ({
  id,
  main_designation: `Item ${id}`,
  score,
  picture: { id: id * 10, file_path: `pictures/items/${id}/0.jpg` },
  ...extra,
});

describe("the other candidates of a detector answer", () => {
  // Anything but a list reads as empty. Filtering comes before the limit of three: in the last row
  // null and {} are skipped, so 2, 3 and 4 all still fit.
  it.each<[string, unknown, number[]]>([
    ["absent", undefined, []],
    ["null", null, []],
    ["not a list", { 0: candidate(2) }, []],
    ["a text", "2,3", []],
    ["empty", [], []],
    ["three good ones, in the detector's order", [candidate(4), candidate(2), candidate(3)], [4, 2, 3]],
    [
      "more than three, of which the first three are kept",
      [2, 3, 4, 5].map((id) => candidate(id)),
      [2, 3, 4],
    ],
    [
      "malformed entries, each dropped on its own",
      [
        null,
        "Item 2",
        candidate(2, 40, { id: "2" }),
        candidate(3, 40, { main_designation: null }),
        candidate(4, 40, { score: "high" }),
        { id: 5, main_designation: "Item 5" },
        candidate(6, 40, { picture: { file_path: 7 } }),
        candidate(7, 40, { id: 7.5 }),
        candidate(8),
      ],
      [8],
    ],
    ["the answer's own item and repeats left out", [candidate(12), candidate(3), candidate(3, 20)], [3]],
    [
      "a malformed entry does not count toward the three",
      [null, candidate(2), {}, candidate(3), candidate(4)],
      [2, 3, 4],
    ],
  ])("%s", (_case, value, ids) => {
    // 12 is the id of the answer itself, which is why candidate 12 disappears in the row about
    // repeats, along with the second 3.
    expect(parseCandidates(value, 12).map((one) => one.itemId)).toEqual(ids);
  });

  it("reads the designation, the score with its band, and the matching picture; a candidate may have no picture", () => {
    // No answer id is given here, so nothing is excluded on that ground. A null picture is
    // accepted, whereas a picture with a numeric file_path costs the whole candidate its place.
    const [first, second] = parseCandidates([candidate(3, 72.5), candidate(4, 31, { picture: null })]);
    expect(first).toMatchObject({ itemId: 3, designation: "Item 3", score: 72.5, band: "likely" });
    expect(first?.picture?.url).toMatch(/\/\/pictures\/items\/3\/0\.jpg$/);
    expect(second).toMatchObject({ itemId: 4, band: "uncertain", picture: null });
  });

  it.each<[string, Record<string, unknown>, number[], boolean]>([
    ["an answer without the field", {}, [], false],
    ["an answer with candidates", { candidates: [candidate(3), { id: "bad" }] }, [3], true],
  ])("the repository keeps them with the item for %s", async (_case, extra, ids, kept) => {
    await accountWorld(
      routes({
        "POST items/detect": json(200, {
          item: { id: 12, description: "Tank.", main_designation: "T-1", probability: 55 },
          ...extra,
        }),
      }),
    );
    const files = new MemoryTempFiles();
    // The photo is placed straight into the map, because the repository reads it from there before
    // uploading.
    files.files.set("/tmp/1.jpg", new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)]));
    const tank = await new IdentificationRepository(files).getIdentification("/tmp/1.jpg");
    if (tank === null) throw new Error("no item");
    expect(tank.probability).toBe(55);
    expect(candidatesOf(tank).map((one) => one.itemId)).toEqual(ids);
    // candidatesOf gives an empty list when the field was absent; answeredCandidatesOf gives
    // undefined, which keeps "not sent" apart from "sent".
    expect(answeredCandidatesOf(tank) !== undefined).toBe(kept);
  });
});

const choice = (itemId: number): ItemChoice => ({ itemId, designation: `Item ${itemId}`, pictureUrl: null });
const ids = (choices: readonly ItemChoice[]) => choices.map((one) => one.itemId);

describe("the order of the Not it? chooser", () => {
  // Columns are possibilities, search results, rejected id, then the two expected lists. In the
  // second row the search finds 4, 9 and 3; 3 and 4 are already possibilities, so only 9 is left.
  // Repeats within the search go as well: 5, 6, 5 becomes 5, 6.
  it.each<[string, number[], number[], number | undefined, number[], number[]]>([
    ["possibilities, then what the search found", [3, 4], [7, 8], 12, [3, 4], [7, 8]],
    ["a found item already offered is not repeated", [3, 4], [4, 9, 3], 12, [3, 4], [9]],
    ["the rejected answer is never offered", [3], [12, 5], 12, [3], [5]],
    ["nothing found yet", [3, 4], [], 12, [3, 4], []],
    ["no possibilities: the search alone", [], [5, 6, 5], 12, [], [5, 6]],
    ["no answer to reject", [12], [12], undefined, [12], []],
  ])("%s", (_case, possibilities, found, rejected, first, then) => {
    // With `rejected` undefined nothing is held back, so item 12 stays among the possibilities and
    // is dropped from the found list only as a repeat.
    const lists = chooserLists(possibilities.map(choice), found.map(choice), rejected);
    expect(ids(lists.possibilities)).toEqual(first);
    expect(ids(lists.found)).toEqual(then);
  });
});
