/*
 * Tests the table that maps page names to their routes and their separately fetched code. A
 * registry can be given a fill function that registers the pages, and load runs it when it meets a
 * name it does not know. The scripted page counts its fetches and fails the first few on request,
 * which shows who gets to see an error and when something is tried again.
 */
import { describe, expect, it } from "vitest";
import { pageRoute } from "../../../src/managers/page_route.ts";
import { type RegisteredPage, RouteRegistry } from "../../../src/managers/route_registry.ts";

/** A page whose code "arrives" when the test says, failing the first `failures` fetches. */
function scriptedPage(failures = 0) {
  const built: unknown[] = [];
  let fetches = 0;
  const page: RegisteredPage<"/section"> = {
    route: (name, args) => {
      built.push(args);
      return pageRoute(() => null, name);
    },
    // Swallows the error, but the attempt still counts as a fetch.
    prefetch: () => page.load().catch(() => {}),
    load: () => {
      fetches++;
      // With failures set to 2, fetches 1 and 2 reject and fetch 3 succeeds.
      return fetches <= failures ? Promise.reject(new Error("offline")) : Promise.resolve();
    },
  };
  return { page, built, fetches: () => fetches };
}

describe("RouteRegistry", () => {
  it("builds the registered page's route under its name, with the arguments it was opened with", () => {
    const registry = new RouteRegistry();
    const { page, built } = scriptedPage();
    registry.register("/section", page);
    const args = { section: { name: "Mobility" } } as never;
    const route = registry.route("/section", args);
    expect(route?.name).toBe("/section");
    expect(built).toEqual([args]);
    // An unregistered name gives undefined when a route is asked for; unlike load, this does not
    // throw.
    expect(registry.route("/compare", { photo: new Blob(), pictures: [], label: "" })).toBeUndefined();
  });

  it("fills itself before loading a page it does not know yet, and only once", async () => {
    const registry = new RouteRegistry();
    const { page } = scriptedPage();
    let fills = 0;
    registry.fillWith(async () => {
      fills++;
      registry.register("/section", page);
    });
    // Three callers arrive at the same time and must share one running fill; otherwise the counter
    // would go beyond 1.
    await Promise.all([registry.load("/section"), registry.load("/section"), registry.fill()]);
    expect(fills).toBe(1);
  });

  it("tries a failed fill again at the next load, and rejects a name the fill did not register", async () => {
    const registry = new RouteRegistry();
    const { page } = scriptedPage();
    let fills = 0;
    registry.fillWith(async () => {
      fills++;
      // The first fill fails before it registers anything, so the next load finds the page still
      // unknown.
      if (fills === 1) throw new Error("the table's code could not be fetched");
      registry.register("/section", page);
    });
    await expect(registry.load("/section")).rejects.toThrow("could not be fetched");
    await expect(registry.load("/section")).resolves.toBeUndefined();
    await expect(registry.load("/history")).rejects.toThrow("no page is registered under /history");
    // The first load fails in fill 1 and the second succeeds through fill 2. The load of /history
    // starts no third, because a completed fill is not repeated.
    expect(fills).toBe(2);
  });

  it("passes a page's failed fetch to load, never to prefetch", async () => {
    const registry = new RouteRegistry();
    const { page, fetches } = scriptedPage(2);
    registry.register("/section", page);
    await expect(registry.prefetch("/section")).resolves.toBeUndefined();
    await expect(registry.load("/section")).rejects.toThrow("offline");
    await expect(registry.load("/section")).resolves.toBeUndefined();
    await expect(registry.prefetch("/history")).resolves.toBeUndefined();
    // The prefetch used up the first failure and the first load the second, so the second load was
    // fetch 3. The prefetch of /history fetched nothing.
    expect(fetches()).toBe(3);
  });
});
