/*
 * Follows a user from an item's page to the comparison of two similar items and on to one of them.
 * The lookalikes are passed in as a function and the items come from in-memory repositories, so
 * the expected texts depend on the test data alone. Navigation is checked by spying on the
 * navigator just before the click and reading the route name and arguments it was given. The
 * comparison cases rely on test items whose figures overlap only in part.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { setLogSink } from "../../../src/logging/logger.ts";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { Picture } from "../../../src/models/picture.ts";
import { Section } from "../../../src/models/section.ts";
import { Spec } from "../../../src/models/spec.ts";
import type { Tank } from "../../../src/models/tank.ts";
import { TankRepository } from "../../../src/repository/catalogue/tank_repository.ts";
import { CompareItemsScreen } from "../../../src/screens/compare_items/compare_items_screen.tsx";
import { TankScreen } from "../../../src/screens/tank/tank_screen.tsx";
import { answering, fullTank, openOverHome, pictureUrls, smallTank } from "../tank/catalogue_world.tsx";

// The cases spy on pushNamed; restoring puts the real method back so that recorded calls don't
// reach the next case.
afterEach(() => {
  setLogSink(undefined);
  vi.restoreAllMocks();
});

/**
 * Weight and Crew are figures the full item has as well, Speed is not. This gives the comparison
 * one figure to leave out, and the weight passed in decides whether a difference is marked.
 */
const lookalike = (id: number, name: string, weight: string) =>
  smallTank({
    id,
    mainDesignation: name,
    pictures: [new Picture(pictureUrls[2])],
    sections: [
      new Section("Mobility", "", [new Spec("Weight", weight, "t"), new Spec("Speed", "70", "km/h")]),
      new Section("Crew", "", [new Spec("Crew", "4")]),
    ],
  });

/** Item repository answering each id with its own item. */
class ItemsById extends TankRepository {
  constructor(private readonly _items: readonly Tank[]) {
    super();
  }
  /**
   * An unknown id rejects instead of giving undefined, so a page asking for the wrong item fails
   * visibly.
   */
  override async getTank(id: number): Promise<Tank> {
    const found = this._items.find((one) => one.id === id);
    if (!found) throw new Error(`no item ${id}`);
    return found;
  }
}

describe("Often confused with", () => {
  it("lists up to the lookalikes found, each with its picture, and opens Compare for the two items", async () => {
    const found = [lookalike(21, "Leclerc", "57"), lookalike(22, "M1A2", "66.8")];
    const shell = await openOverHome(
      pageRoute(() => (
        <TankScreen
          item={fullTank()}
          title=""
          tankRepository={answering(fullTank())}
          findLookalikes={async () => found}
        />
      )),
    );
    const { screen, navigator } = shell;
    const section = screen.getByRole("region", { name: "Often confused with" });
    await expect.element(section).toBeVisible();
    const rows = section.getByRole("button");
    // textContent joins the name and the control's label without a space, whereas the accessible
    // name used for the click below is "M1A2 Compare", with one.
    await expect
      .poll(() => rows.all().map((row) => row.element().textContent))
      .toEqual(["LeclercCompare", "M1A2Compare"]);
    expect(section.element().querySelectorAll("img")).toHaveLength(2);
    // The spy still calls the real method, and has to be in place before the click to record it.
    const pushed = vi.spyOn(navigator, "pushNamed");
    await userEvent.click(screen.getByRole("button", { name: "M1A2 Compare" }));
    // With no recorded call the fallback leaves name undefined, so the test fails at the route
    // name check and not while destructuring.
    const [name, args] = pushed.mock.calls[0] ?? [];
    expect(name).toBe("/compare_items");
    const { left, right } = args as { left: Tank; right: Tank };
    // The item whose page is open (4711) goes left, and the clicked lookalike goes right; 22 is
    // the second row, so the choice isn't simply the first one found.
    expect([left.id, right.id]).toEqual([4711, 22]);
  });

  it("is not shown for an item without lookalikes", async () => {
    const { screen } = await openOverHome(
      pageRoute(() => (
        <TankScreen
          item={fullTank()}
          title=""
          tankRepository={answering(fullTank())}
          findLookalikes={async () => []}
        />
      )),
    );
    // Waits for the item to be drawn first; on a page still loading, the missing section would
    // prove nothing.
    await expect.element(screen.getByRole("heading", { level: 2, name: "Leopard 2A7" })).toBeVisible();
    expect(screen.getByText("Often confused with").query()).toBeNull();
  });
});

describe("Compare for two items", () => {
  it("shows both items' pictures side by side, the figures both have with the differences marked, and opens either", async () => {
    const left = fullTank();
    const right = lookalike(22, "M1A2", "66.8");
    const { screen, navigator } = await openOverHome(
      pageRoute(() => (
        <CompareItemsScreen left={left} right={right} tankRepository={() => new ItemsById([left, right])} />
      )),
    );
    const table = screen.getByRole("table", { name: "Key figures" });
    await expect.element(table).toBeVisible();
    const galleries = [
      screen.getByRole("region", { name: "Leopard 2A7" }),
      screen.getByRole("region", { name: "M1A2" }),
    ];
    for (const gallery of galleries) await expect.element(gallery).toBeVisible();
    const [first, second] = galleries.map((gallery) => gallery.element().getBoundingClientRect());
    // Side by side: one beside the other, at the same height.
    expect(first && second && first.right <= second.left && Math.abs(first.top - second.top) < 2).toBe(true);

    // Weight (Mobility) and Crew (Crew) are in both; Speed only in the second, Calibre only in the first.
    const rows = table.getByRole("row").all().slice(1);
    // Cell texts run together: section, figure, left value, right value. The weights 64.5 t and
    // 66.8 t differ and are marked; the crews are 4 and 4, hence "44" with no mark.
    expect(rows.map((row) => row.element().textContent)).toEqual([
      "MobilityWeight (differs)64.5 t66.8 t",
      "CrewCrew44",
    ]);
    await expect.element(table.getByRole("rowheader", { name: /Weight \(differs\)/ })).toBeInTheDocument();

    await expect.element(screen.getByRole("button", { name: "Open Leopard 2A7" })).toBeVisible();
    const pushed = vi.spyOn(navigator, "pushNamed");
    await userEvent.click(screen.getByRole("button", { name: "Open M1A2" }));
    const [name, args] = pushed.mock.calls[0] ?? [];
    expect(name).toBe("/tank");
    // This route takes a single item, unlike the left and right pair of the comparison route.
    expect((args as { item: Tank }).item.id).toBe(22);
  });
});
