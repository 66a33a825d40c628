/*
 * Checks pages that are opened by name while something they need is still on its way: the page's
 * code in the first two tests, the route table itself in the last. A helper registers a history
 * page whose loading the test can allow or refuse, and counts how often the page is built. The
 * tests then push the name on a navigator and follow what is drawn and how deep the history gets.
 */
import { describe, expect, it } from "vitest";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { routeRegistry } from "../../../src/managers/route_registry.ts";
import { lazyPage } from "../../../src/widgets/lazy_page.tsx";
import { renderWidget } from "./widget_harness.tsx";

/** A history page whose code cannot be fetched until `reachable.now` is set; counts its builds. */
function registerHistoryOutOfReach() {
  // Objects rather than plain values, so the test and the page's closures share them: a change
  // made after registering is seen by the next load.
  const reachable = { now: false };
  const builds = { count: 0 };
  const page = lazyPage<{ title: string }, "/history">({
    load: async () => {
      if (!reachable.now) throw new TypeError("Failed to fetch dynamically imported module");
      return { title: "The history itself" };
    },
    route: (module) =>
      pageRoute(() => {
        builds.count++;
        return <p>{module.title}</p>;
      }),
    ionic: false,
  });
  // The registry is shared by the tests of this file, so each call puts its own page, with a count
  // starting at 0, under the same name.
  routeRegistry.register("/history", page);
  return { page, reachable, builds };
}

describe("a page opened by name whose code is fetched when it opens", () => {
  it("says when the code cannot be had, then draws the page's own route once a new try gets it", async () => {
    const { reachable, builds } = registerHistoryOutOfReach();
    const { screen, navigator } = await renderWidget(<p>Settings</p>);
    void navigator.pushNamed("/history");
    await expect.element(screen.getByRole("alert")).toHaveTextContent("No connection to the server.");
    reachable.now = true;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByText("The history itself")).toBeVisible();
    expect(builds.count).toBe(1);
    expect(navigator.depth).toBe(3);
  });

  it("once its code is there, its route is the page's own, built with the push, under its name", async () => {
    const { page, reachable, builds } = registerHistoryOutOfReach();
    reachable.now = true;
    await page.load();
    // Building the route builds the page at once (a page that starts its reads with the push
    // relies on it), not once a stand-in has waited for the code.
    routeRegistry.route("/history")?.build();
    expect(builds.count).toBe(1);
    const { screen, navigator } = await renderWidget(<p>Settings</p>);
    void navigator.pushNamed("/history");
    await expect
      .poll(() => screen.container.querySelector('[data-route="/history"]')?.textContent)
      .toBe("The history itself");
    // One build comes from the direct call above and one from the push. A third would mean that
    // drawing the page had built it again.
    expect(builds.count).toBe(2);
  });

  it("opens a page asked for by name before the route table is in, once the table is in", async () => {
    // A name the table does not hold yet (the cast only quiets the type of the names).
    const later = "/later" as "/history";
    // Does nothing until the registry runs the filler, which swaps in the real function.
    let fillTable = () => {};
    routeRegistry.fillWith(
      () =>
        new Promise<void>((resolve) => {
          fillTable = () => {
            routeRegistry.register(later, {
              route: (name) => pageRoute(() => <p>The page asked for early</p>, name),
              prefetch: async () => {},
              load: async () => {},
            });
            // Resolved only after the name is registered, since a waiting push may look it up as
            // soon as the promise settles.
            resolve();
          };
        }),
    );
    const { screen, navigator } = await renderWidget(<p>Settings</p>);
    void navigator.pushNamed(later);
    // The depth is 2 while the name is still unknown, and 3 once the page is drawn.
    await expect.poll(() => navigator.depth).toBe(2);
    fillTable();
    await expect.element(screen.getByText("The page asked for early")).toBeVisible();
    expect(navigator.depth).toBe(3);
  });
});
