import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../../src/logging/logger.ts";
import { Tank } from "../../../src/models/tank.ts";
import { openHost } from "./identification_host.tsx";

// A file of its own: the detail page's code must not have been loaded by an earlier test.

afterEach(() => setLogSink(undefined));

describe("after an identification", () => {
  it("opens the item's page at once: its code was fetched while the sheet was open", async () => {
    const { screen, navigator, repository } = await openHost();
    let release: (tank: Tank) => void = () => {};
    repository.answer = () => new Promise<Tank>((resolve) => (release = resolve));
    await screen.getByRole("button", { name: "identify" }).click();
    await screen.getByRole("button", { name: "Choose from your photos" }).click();
    await screen.getByRole("button", { name: "Identify", exact: true }).click();
    // Compressing a 12-megapixel photo takes a while on a busy machine.
    await expect.poll(() => repository.sent.length, { timeout: 15_000 }).toBe(1);
    // The user takes a moment: whatever the page fetches meanwhile has arrived.
    await fetchesSettled();

    const bareSpinners: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element)) continue;
        const spinners = [node, ...node.querySelectorAll(".orva-loading")].filter((element) =>
          element.matches(".orva-loading"),
        );
        // The detail page's own spinner sits under its title bar; only a spinner alone is a fault.
        bareSpinners.push(...spinners.filter((spinner) => spinner.closest(".orva-tank") === null));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      release(new Tank({ id: 9, description: "d", probability: 87.5 }));
      await expect.poll(() => navigator.depth).toBe(2);
      await expect.poll(() => document.querySelector(".orva-tank")).not.toBeNull();
    } finally {
      observer.disconnect();
    }
    expect(bareSpinners).toEqual([]);
  });
});

/** Resolves once no new resource has been fetched for 300 ms. */
async function fetchesSettled(): Promise<void> {
  let count = -1;
  for (;;) {
    const now = performance.getEntriesByType("resource").length;
    if (now === count) return;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}
