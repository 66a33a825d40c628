import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { DeferredPage } from "../../../src/widgets/deferred_page.tsx";
import { lazyWithIonic } from "../../../src/widgets/lazy_with_ionic.ts";
import { SheetCodeBoundary } from "../../../src/widgets/sheet_code_boundary.tsx";
import { renderWidget } from "./widget_harness.tsx";

/** A page whose code cannot be fetched until `reachable.now` is set. */
function pageOutOfReach() {
  const reachable = { now: false };
  const Page = lazyWithIonic(async () => {
    if (!reachable.now) throw new TypeError("Failed to fetch dynamically imported module");
    return { default: () => <p>The page itself</p> };
  });
  return { Page, reachable };
}

describe("a page whose code is fetched when it opens", () => {
  it("says when the code cannot be had, and draws the page when a new try gets it", async () => {
    const { Page, reachable } = pageOutOfReach();
    const { screen } = await renderWidget(
      <DeferredPage>
        <Page />
      </DeferredPage>,
    );
    await expect.element(screen.getByRole("alert")).toHaveTextContent("No connection to the server.");
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByRole("alert")).toBeVisible();
    reachable.now = true;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByText("The page itself")).toBeVisible();
  });

  it("keeps a way back to the page below", async () => {
    const { Page } = pageOutOfReach();
    const { screen, navigator } = await renderWidget(
      <DeferredPage>
        <Page />
      </DeferredPage>,
    );
    await expect.element(screen.getByRole("alert")).toBeVisible();
    await screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => navigator.depth).toBe(1);
  });

  it("as a sheet, draws nothing and tells its owner, once", async () => {
    const { Page } = pageOutOfReach();
    let failures = 0;
    const sheet = (
      <SheetCodeBoundary onFailure={() => (failures += 1)}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </SheetCodeBoundary>
    );
    const { screen } = await renderWidget(sheet);
    await expect.poll(() => failures).toBe(1);
    expect(screen.container.querySelector(".test-page")?.textContent).toBe("");
    expect(failures).toBe(1);
  });
});
